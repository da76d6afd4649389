// Every reply is read once, here, before any screen sees it: list rows that are not records are dropped,
// and so is a field whose value cannot be what the app expects (a record or a list where a text or a
// figure belongs, a text where a record or list belongs). Everything else stays exactly as sent: figures
// keep their form ("49.00" stays "49.00"), an absent field stays absent, null stays null, and an empty
// list stays empty (screens tell an absent list from an empty one).

import type {
  BadgeReply,
  CompetitionDetailsReply,
  CompetitionsReply,
  DashboardReply,
  LoginReply,
  NotificationsReply,
  OrdersReply,
  OrganizationReply,
  PlansReply,
  PointSettingReply,
  PrizesReply,
  ProfileReply,
  RanksReply,
  RedeemReply,
  ResetPasswordReply,
  SendOtpReply,
  SignUpReply,
  VerifyOtpReply,
} from '@/services/types';

/** 'value': a text or a figure, never a record or a list. 'any': kept as sent. */
type Leaf = 'value' | 'any';
export type Shape = Leaf | { readonly [field: string]: Shape } | readonly [Shape];

const DROP = Symbol('drop');

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readValue(value: unknown, shape: Shape): unknown {
  if (value === null || value === undefined || shape === 'any') return value;
  if (shape === 'value') return typeof value === 'object' ? DROP : value;
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return DROP;
    const [row] = shape;
    return value
      .filter((item) => typeof row === 'string' || isRecord(item))
      .map((item) => readValue(item, row))
      .filter((item) => item !== DROP);
  }
  if (!isRecord(value)) return DROP;
  const read: Record<string, unknown> = { ...value };
  for (const [field, inner] of Object.entries(shape)) {
    if (!(field in value)) continue;
    const kept = readValue(value[field], inner);
    if (kept === DROP) delete read[field];
    else read[field] = kept;
  }
  return read;
}

/** A reader for replies of one shape. A JSON null stays null; any other reply that is no record reads as {}. */
export function readerOf<T>(shape: Shape): (reply: unknown) => T {
  return (reply) => {
    if (reply === null) return reply as T;
    const read = readValue(reply, shape);
    return (isRecord(read) ? read : {}) as T;
  };
}

const v = 'value';

const envelope = { statusCode: v, type: v, message: v, customMessage: v } as const;
const withData = (data: Shape): Shape => ({ ...envelope, data });

const badge = {
  badgeId: v,
  image: v,
  BadgeName: v,
  badgeCategory: v,
  Sales: v,
  points: v,
  updatedAt: v,
} as const;
const badgeList = { data: [badge], count: v, totalCount: v } as const;
const order = {
  CustomerName: v,
  subscriptionId: v,
  plan: { isActive: v, points: v },
  createdAt: v,
  BadgeName: v,
  levels: v,
  totalPoints: v,
  image: v,
} as const;
const competition = {
  id: v,
  uuid: v,
  CompetitionName: v,
  CompetitionValue: v,
  Description: v,
  points: v,
  points1: v,
  points2: v,
  startDate: v,
  endDate: v,
  // Only its presence and length count; its rows are the backend's.
  data: ['any'],
} as const;

export const shapes = {
  message: envelope,
  login: {
    ...envelope,
    token: v,
    uuid: v,
    dealerCode: v,
    profileImage: v,
    userType: v,
    email: v,
    name: v,
  },
  sendOtp: withData({ number: v }),
  verifyOtp: { ...envelope, token: v },
  dashboard: withData({
    lastMonthSale: { points: v },
    lifeTimeSale: { points: v, units: v },
    earnedBadge: { count: v, totalCount: v, rows: [badge] },
    recentOrders: [order],
    user: { name: v, rank: v, updatedAt: v, rankImage: v, rankPoints: v },
  }),
  organization: withData({ status: v, name: v }),
  badges: withData({
    userDetails: { points: v },
    earnedBadge: badge,
    allEarnedBadge: badgeList,
    list: badgeList,
  }),
  competitions: withData({ upcoming: [competition], live: [competition], completed: [competition] }),
  competitionDetails: withData([
    { user: { name: v, profileImage: v, points: v }, currentSale: v, points: v },
  ]),
  prizes: withData({
    userDetails: { points: v },
    list: { data: [{ uuid: v, prize: v, points: v, image: v }] },
  }),
  ranks: { ...envelope, list: [{ title: v, rankSales: v, points: v }], user: {} },
  plans: withData([{ title: v, Description: v, price: v, profileImage: v, link: v }]),
  orders: withData([order]),
  profile: withData({
    email: v,
    phone: v,
    name: v,
    points: v,
    status: v,
    sales: v,
    profileImage: v,
  }),
  notifications: withData([{ pic: v, title: v, messages: v, createdAt: v }]),
  pointSetting: withData({ isActive: v, description: v, canRedeem: v, points: v }),
} satisfies Record<string, Shape>;

/** Every reply's reader, by operation: the one place a reply's shape is checked. */
export const readReply = {
  message: readerOf<RedeemReply>(shapes.message),
  accountMessage: readerOf<ResetPasswordReply | SignUpReply | null>(shapes.message),
  login: readerOf<LoginReply>(shapes.login),
  sendOtp: readerOf<SendOtpReply>(shapes.sendOtp),
  verifyOtp: readerOf<VerifyOtpReply | null>(shapes.verifyOtp),
  dashboard: readerOf<DashboardReply>(shapes.dashboard),
  organization: readerOf<OrganizationReply>(shapes.organization),
  badges: readerOf<BadgeReply>(shapes.badges),
  competitions: readerOf<CompetitionsReply>(shapes.competitions),
  competitionDetails: readerOf<CompetitionDetailsReply>(shapes.competitionDetails),
  prizes: readerOf<PrizesReply>(shapes.prizes),
  ranks: readerOf<RanksReply>(shapes.ranks),
  plans: readerOf<PlansReply>(shapes.plans),
  orders: readerOf<OrdersReply>(shapes.orders),
  profile: readerOf<ProfileReply>(shapes.profile),
  notifications: readerOf<NotificationsReply>(shapes.notifications),
  pointSetting: readerOf<PointSettingReply>(shapes.pointSetting),
};
