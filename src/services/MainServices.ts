/*
 * Sends the app's signed-in requests for the dashboard, badges, competitions, prizes, ranks,
 * plans, orders, profile and notifications. An operation takes the stored token text and its query
 * values, and pairs an address with a reader and a success test; `get` hands these to `call`,
 * which resolves to a `Result`. The photo upload goes to `call` directly because it is a multipart
 * POST, and `getNotifications` writes log lines once its result is in. Nothing is remembered
 * between calls, so the operations need no particular order.
 */
import { log } from '@/lib/log';
import { call, type Operation, type Result } from '@/services/pipeline';
import { readReply } from '@/services/readers/shape';
import { hasOutcome, isOk } from '@/services/replies';
import { describeReply } from '@/services/replyLog';
import { api, appendFile, authRequest, bearer, multipartRequest } from '@/services/requests';
import {
  type BadgeReply,
  type CompetitionDetailsReply,
  type CompetitionsReply,
  type DashboardReply,
  type NotificationsReply,
  type OrdersReply,
  type OrganizationReply,
  OutcomeCode,
  type PlansReply,
  type PrizesReply,
  type ProfileReply,
  type RanksReply,
  type RedeemReply,
  type UploadReply,
} from '@/services/types';

/** The stored "access-token" text, passed as read; the request builder decodes it. */
type TokenText = string | null;
/**
 * A null is not left out of the address but written as text: a null dealer code asks for
 * `home?dealerCode=null`.
 */
type Value = string | number | null | undefined;

/** The picked photo: a file path on a phone, the picked file itself on web. */
export type UploadImage = { path: string; blob?: Blob };

const read = readReply;

/**
 * What differs from one GET to the next; `get` supplies `build` and `signedIn` itself.
 */
type Judged<T> = Pick<Operation<T>, 'read' | 'succeeded' | 'logAs'>;

// Most operations succeed on `statusCode` 200; the others name their own test.
const statusOk = { succeeded: (reply: { statusCode?: number } | null) => isOk(reply) };
/**
 * Judges by the reply's `type` and ignores `statusCode`: a FOUND reply succeeds even with
 * `statusCode` 500.
 */
const found = { succeeded: (reply: { type?: string } | null) => hasOutcome(reply, OutcomeCode.FOUND) };

/** A signed-in GET through the request pipeline. */
function get<T>(token: TokenText, address: () => string, judged: Judged<T>): Promise<Result<T>> {
  return call({
    // The address and the token are worked out inside `build`, so an unreadable token or a refused
    // path value ends as a `failure` result with no request sent, instead of throwing at the
    // caller.
    build: () => ({ url: address(), init: authRequest('GET', token) }),
    signedIn: true,
    ...judged,
  });
}

// Each operation resolves to what its request came to (`Result`); reading the reply is the screen's.
export const MainServices = {
  getDashboardData(token: TokenText, dealerCode: Value): Promise<Result<DashboardReply>> {
    // `api` escapes each value: a code of "D1&skip=9" goes out as `dealerCode=D1%26skip%3D9` and
    // cannot add a query value.
    return get(token, () => api`home?dealerCode=${dealerCode}`, { read: read.dashboard, ...statusOk });
  },

  getOrganizationData(token: TokenText, dealerCode: Value): Promise<Result<OrganizationReply>> {
    return get(token, () => api`organization/details?dealerCode=${dealerCode}`, {
      read: read.organization,
      ...statusOk,
    });
  },

  getBadgeData(token: TokenText, skip: Value, limit: Value): Promise<Result<BadgeReply>> {
    return get(token, () => api`badges?limit=${limit}&skip=${skip}`, {
      read: read.badges,
      ...statusOk,
      logAs: 'URL: ',
    });
  },

  /** The backend is always asked for the same window. */
  getCompetitionData(token: TokenText): Promise<Result<CompetitionsReply>> {
    return get(token, () => api`getCompetitions?skip=0&limit=10`, {
      read: read.competitions,
      ...statusOk,
      logAs: 'URL: ',
    });
  },

  /** Any reply counts: its list is read as it comes. */
  getCompetitionDetails(
    token: TokenText,
    uuid: Value,
    skip: Value,
    limit: Value,
  ): Promise<Result<CompetitionDetailsReply>> {
    return get(token, () => api`competitions?uuid=${uuid}&skip=${skip}&limit=${limit}`, {
      read: read.competitionDetails,
      // An HTTP 404 whose body says 404 also comes back as `reply`, so that kind does not prove
      // the competition was found.
      succeeded: () => true,
      logAs: 'URL: ',
    });
  },

  getCouponsPrizeData(token: TokenText, skip: Value, limit: Value): Promise<Result<PrizesReply>> {
    return get(token, () => api`awards?skip=${skip}&limit=${limit}`, {
      read: read.prizes,
      ...statusOk,
      logAs: 'URL: ',
    });
  },

  /** This request is the redemption itself; a refusal comes as `statusCode` 400 with its message. */
  getCouponsPrizeIdData(token: TokenText, uuid: Value): Promise<Result<RedeemReply>> {
    // A GET with an effect: calling it just to look a prize up would redeem it.
    return get(token, () => api`redeemPoints?uuid=${uuid}`, {
      read: read.message,
      ...statusOk,
      logAs: 'prize url: ',
    });
  },

  getRanksData(token: TokenText, skip: Value, limit: Value, category: Value): Promise<Result<RanksReply>> {
    return get(token, () => api`ranks?skip=${skip}&limit=${limit}&category=${category}`, {
      read: read.ranks,
      ...statusOk,
      logAs: 'Ranks URL: ',
    });
  },

  getPlansData(
    token: TokenText,
    skip: Value,
    limit: Value,
    speed: Value,
    type: Value,
  ): Promise<Result<PlansReply>> {
    // The parameters are not in the address's order: `type` comes last here but first in the
    // query. All four values share one type, so swapped arguments still compile.
    return get(token, () => api`plans?type=${type}&skip=${skip}&limit=${limit}&speed=${speed}`, {
      read: read.plans,
      ...statusOk,
    });
  },

  getOrdersData(
    token: TokenText,
    skip: Value,
    limit: Value,
    type: Value,
    status: Value,
  ): Promise<Result<OrdersReply>> {
    return get(token, () => api`orders?skip=${skip}&limit=${limit}&type=${type}&status=${status}`, {
      read: read.orders,
      ...found,
      logAs: 'URL: ',
    });
  },

  getProfileData(token: TokenText, uuid: Value): Promise<Result<ProfileReply>> {
    // The uuid is a path segment, not a query value: "../admin?x=1" is escaped to
    // `..%2Fadmin%3Fx%3D1`, and a bare "." or ".." is refused.
    return get(token, () => api`profile/details/${uuid}`, { read: read.profile, ...found });
  },

  /** One file part "uploadImage", always labelled "image/jpeg". */
  uploadProfileImage(token: TokenText, image: UploadImage, fileName: string): Promise<Result<UploadReply>> {
    return call({
      build: () => {
        const form = new FormData();
        // With a `blob` (web) the file itself is appended; without one the part is described by
        // its `uri`.
        appendFile(form, 'uploadImage', {
          uri: image.path,
          name: fileName,
          type: 'image/jpeg',
          blob: image.blob,
        });
        // Only Authorization is named here, because the multipart Content-Type differs by platform
        // (see multipartHeaders).
        return { url: api`profile/upload`, init: multipartRequest(form, { Authorization: bearer(token) }) };
      },
      read: read.message,
      succeeded: (reply) => hasOutcome(reply, OutcomeCode.UPDATED),
      signedIn: true,
    });
  },

  async getNotifications(token: TokenText): Promise<Result<NotificationsReply>> {
    // Built outside `get` because the log line below needs it too; it holds no values that could
    // be refused.
    const url = api`getUserNotification`;
    const result = await get(token, () => url, { read: read.notifications, ...statusOk, logAs: 'URL: ' });
    // A failure before sending, such as an unreadable token, has no status, so no response lines
    // are written for it.
    if (result.kind !== 'noReply' && result.status !== undefined) {
      log('Notifications response: ', result.status);
      log('Notifications response: ', describeReply({ status: result.status, url }));
    }
    // Covers no reply at all and a failure without a parsed body, such as an HTML page with HTTP
    // 502. A parsed reply with a bad `statusCode` is not logged as a problem.
    if (result.kind === 'noReply' || (result.kind === 'failure' && result.reply === undefined))
      log('There has been a problem with your fetch operation: ' + result.problem);
    return result;
  },
};
