import { call, type Result } from '@/services/pipeline';
import { readReply } from '@/services/readers/shape';
import { bearer } from '@/services/requests';
import { baseUrl } from '@/services/settings';
import type { ApiResponse, PointSettingReply } from '@/services/types';

export const endpoints = {
  getPointSetting: 'getPointSetting',
  collectPoints: 'collectPoints',
} as const;

/** These two requests give up sooner than the others. */
export const POINTS_TIMEOUT_MS = 20_000;

/** A GET with no query values; only the HTTP status 200 counts as success. */
function pointsRequest<T>(
  path: string,
  tokenText: string | null,
  read: (body: unknown) => T,
  anyBody = false,
) {
  return call({
    // Both headers are built before the request, so a stored token that is not JSON fails the call unsent.
    build: () => ({
      url: baseUrl + path,
      init: {
        method: 'GET',
        headers: { Authorization: bearer(tokenText), 'Content-Type': 'application/json' },
      },
    }),
    read,
    succeeded: (_reply, status) => status === 200,
    timeoutMs: POINTS_TIMEOUT_MS,
    signedIn: true,
    anyBody,
  });
}

/** The current collection setting, at `data` of the reply. */
export function get_pointCollection(tokenText: string | null): Promise<Result<PointSettingReply>> {
  return pointsRequest(endpoints.getPointSetting, tokenText, readReply.pointSetting);
}

/** Collects the offered points; only the status 200 tells that it worked, whatever the body says. */
export function reedem_points(tokenText: string | null): Promise<Result<ApiResponse | null>> {
  return pointsRequest(endpoints.collectPoints, tokenText, readReply.accountMessage, true);
}
