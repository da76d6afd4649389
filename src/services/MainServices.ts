import { log } from '@/lib/log';
import { send } from '@/services/reach';
import { readReply } from '@/services/readers/shape';
import { describeReply } from '@/services/replyLog';
import {
  api,
  appendFile,
  authRequest,
  bearer,
  multipartRequest,
  parseReply,
  sendJson,
} from '@/services/requests';
import type {
  BadgeReply,
  CompetitionDetailsReply,
  CompetitionsReply,
  DashboardReply,
  NotificationsReply,
  OrdersReply,
  OrganizationReply,
  PlansReply,
  PrizesReply,
  ProfileReply,
  RanksReply,
  RedeemReply,
  UploadReply,
} from '@/services/types';

/** The stored "access-token" text, passed as read; the request builder decodes it. */
type TokenText = string | null;
type Value = string | number | null | undefined;

/** The picked photo: a file path on a phone, the picked file itself on web. */
export type UploadImage = { path: string; blob?: Blob };

const read = readReply;

// Async, as every operation is, so that a stored token that is not JSON, or a refused address, rejects
// the call instead of throwing at the caller.
async function get<T>(token: TokenText, url: string, reader: (reply: unknown) => T): Promise<T> {
  return reader(await sendJson<unknown>(url, authRequest('GET', token)));
}

// Each operation resolves to the parsed reply whatever its status and lets failures reach the caller;
// interpreting the reply is the screen's business.
export const MainServices = {
  async getDashboardData(token: TokenText, dealerCode: Value): Promise<DashboardReply> {
    return get(token, api`home?dealerCode=${dealerCode}`, read.dashboard);
  },

  async getOrganizationData(token: TokenText, dealerCode: Value): Promise<OrganizationReply> {
    return get(token, api`organization/details?dealerCode=${dealerCode}`, read.organization);
  },

  async getBadgeData(token: TokenText, skip: Value, limit: Value): Promise<BadgeReply> {
    const url = api`badges?limit=${limit}&skip=${skip}`;
    log('URL: ', url);
    return get(token, url, read.badges);
  },

  /** The backend is always asked for the same window. */
  async getCompetitionData(token: TokenText): Promise<CompetitionsReply> {
    const url = api`getCompetitions?skip=0&limit=10`;
    log('URL: ', url);
    return get(token, url, read.competitions);
  },

  async getCompetitionDetails(
    token: TokenText,
    uuid: Value,
    skip: Value,
    limit: Value,
  ): Promise<CompetitionDetailsReply> {
    const url = api`competitions?uuid=${uuid}&skip=${skip}&limit=${limit}`;
    log('URL: ', url);
    return get(token, url, read.competitionDetails);
  },

  async getCouponsPrizeData(token: TokenText, skip: Value, limit: Value): Promise<PrizesReply> {
    const url = api`awards?skip=${skip}&limit=${limit}`;
    log('URL: ', url);
    return get(token, url, read.prizes);
  },

  /** This request is the redemption itself. */
  async getCouponsPrizeIdData(token: TokenText, uuid: Value): Promise<RedeemReply> {
    const url = api`redeemPoints?uuid=${uuid}`;
    log('prize url: ', url);
    return get(token, url, read.message);
  },

  async getRanksData(token: TokenText, skip: Value, limit: Value, category: Value): Promise<RanksReply> {
    const url = api`ranks?skip=${skip}&limit=${limit}&category=${category}`;
    log('Ranks URL: ', url);
    return get(token, url, read.ranks);
  },

  async getPlansData(
    token: TokenText,
    skip: Value,
    limit: Value,
    speed: Value,
    type: Value,
  ): Promise<PlansReply> {
    return get(token, api`plans?type=${type}&skip=${skip}&limit=${limit}&speed=${speed}`, read.plans);
  },

  async getOrdersData(
    token: TokenText,
    skip: Value,
    limit: Value,
    type: Value,
    status: Value,
  ): Promise<OrdersReply> {
    const url = api`orders?skip=${skip}&limit=${limit}&type=${type}&status=${status}`;
    log('URL: ', url);
    return get(token, url, read.orders);
  },

  async getProfileData(token: TokenText, uuid: Value): Promise<ProfileReply> {
    return get(token, api`profile/details/${uuid}`, read.profile);
  },

  /** One file part "uploadImage", always labelled "image/jpeg". */
  async uploadProfileImage(token: TokenText, image: UploadImage, fileName: string): Promise<UploadReply> {
    const form = new FormData();
    appendFile(form, 'uploadImage', {
      uri: image.path,
      name: fileName,
      type: 'image/jpeg',
      blob: image.blob,
    });
    return read.message(
      await sendJson<unknown>(api`profile/upload`, multipartRequest(form, { Authorization: bearer(token) })),
    );
  },

  async getNotifications(token: TokenText): Promise<NotificationsReply> {
    const url = api`getUserNotification`;
    log('URL: ', url);
    try {
      const response = await send(url, authRequest('GET', token));
      log('Notifications response: ', response.status);
      log('Notifications response: ', describeReply(response));
      return read.notifications(await parseReply<unknown>(response));
    } catch (failure) {
      log(
        'There has been a problem with your fetch operation: ' +
          (failure instanceof Error ? failure.message : String(failure)),
      );
      throw failure;
    }
  },
};
