import { send } from '@/services/reach';
import { readReply } from '@/services/readers/shape';
import { bearer } from '@/services/requests';
import { baseUrl } from '@/services/settings';
import type { ApiResponse, ClientProblem, PointSettingReply, ReplyRecord } from '@/services/types';

export type Monitor = (record: ReplyRecord<unknown>) => void;

type RequestConfig = { headers?: Record<string, string> };

function problemOf(status: number): ClientProblem | undefined {
  if (status >= 500) return 'SERVER_ERROR';
  if (status >= 400) return 'CLIENT_ERROR';
  return undefined;
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * A small client that resolves every call to a reply record and never rejects for an HTTP error
 * or a time-out. The time-out uses a timer and an AbortController: Hermes has no AbortSignal.timeout.
 */
function createClient({ baseURL, timeout }: { baseURL: string; timeout: number }) {
  const monitors: Monitor[] = [];
  return {
    addMonitor(monitor: Monitor): void {
      monitors.push(monitor);
    },

    async get<T = ApiResponse>(
      path: string,
      params: Record<string, string | number> = {},
      config: RequestConfig = {},
    ): Promise<ReplyRecord<T>> {
      const query = Object.entries(params)
        .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
        .join('&');
      const url = baseURL + path + (query ? `?${query}` : '');
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeout);
      let record: ReplyRecord<T>;
      try {
        const response = await send(url, {
          method: 'GET',
          headers: config.headers,
          signal: controller.signal,
        });
        const text = await response.text();
        record = {
          status: response.status,
          data: parseBody(text) as T | undefined,
          problem: problemOf(response.status),
        };
      } catch {
        record = { problem: controller.signal.aborted ? 'TIMEOUT_ERROR' : 'NETWORK_ERROR' };
      } finally {
        clearTimeout(timer);
      }
      monitors.forEach((monitor) => monitor(record));
      return record;
    },
  };
}

const endpoints = {
  getPointSetting: 'getPointSetting',
  collectPoints: 'collectPoints',
} as const;

/** Registered reply monitor; it deliberately does nothing with the records it is shown. */
const naviMonitor: Monitor = () => {};

const pointsClient = createClient({ baseURL: baseUrl, timeout: 20000 });
pointsClient.addMonitor(naviMonitor);

// Both headers are built before the request, so a stored token that is not JSON fails the call unsent.
function authHeaders(tokenText: string | null): Record<string, string> {
  return { Authorization: bearer(tokenText), 'Content-Type': 'application/json' };
}

const readPointSetting = readReply.pointSetting;

/** The current collection setting, at `data.data` of the record. */
export async function get_pointCollection(tokenText: string | null): Promise<ReplyRecord<PointSettingReply>> {
  const record = await pointsClient.get<unknown>(
    endpoints.getPointSetting,
    {},
    { headers: authHeaders(tokenText) },
  );
  return record.data === undefined
    ? (record as ReplyRecord<PointSettingReply>)
    : { ...record, data: readPointSetting(record.data) };
}

/** Collects the offered points; only the record's status 200 tells that it worked. */
export async function reedem_points(tokenText: string | null): Promise<ReplyRecord> {
  return pointsClient.get(endpoints.collectPoints, {}, { headers: authHeaders(tokenText) });
}
