// Reply shapes as the app reads them. The backend may leave any field out, so every field is optional
// and every reader has to cope with its absence.

/** Points, sales, counts and prices are shown exactly as they arrive, whatever their JSON type. */
export type Figure = number | string;

/** The JSON envelope of every backend reply. */
export type ApiResponse<T = unknown> = {
  statusCode?: number;
  type?: string;
  message?: string;
  customMessage?: string;
  data?: T;
};

/** Outcome codes (`type`) that the app tests. */
export const OutcomeCode = {
  LOGIN_SUCCESS: 'LOGIN_SUCCESS',
  NOT_FOUND: 'NOT_FOUND',
  VALIDATION_ERROR: 'VALIDATION_ERROR',
  ID_NOT_APPROVED: 'ID_NOT_APPROVED',
  INVALID_LOGIN: 'INVALID_LOGIN',
  OTP_SENT: 'OTP_SENT',
  OTP_VERIFIED: 'OTP_VERIFIED',
  PASSWORD_UPDATED: 'PASSWORD_UPDATED',
  SUCCESSFULLY_REQUEST_CREATED: 'SUCCESSFULLY_REQUEST_CREATED',
  FOUND: 'FOUND',
  UPDATED: 'UPDATED',
} as const;
export type Outcome = (typeof OutcomeCode)[keyof typeof OutcomeCode];

// ---- account operations ----

/** The login reply carries its sign-in fields at the top level, beside the envelope. */
export type LoginReply = ApiResponse & {
  token?: string;
  uuid?: string;
  dealerCode?: string;
  profileImage?: string;
  userType?: string;
  email?: string;
  name?: string;
};

/** `number` identifies the code request and goes back unchanged with the code. */
export type OtpNumber = string | number;
export type SendOtpReply = ApiResponse<{ number?: OtpNumber }>;

/** `token` is the reset token handed on to the new-password step. */
export type VerifyOtpReply = ApiResponse & { token?: string };

export type ResetPasswordReply = ApiResponse;

export type SignUpReply = ApiResponse;

// ---- data operations ----

export type PlanSummary = { isActive?: boolean; points?: Figure };

/** One row of the dashboard's recent orders; team sales read the badge fields of the same list. */
export type RecentOrder = {
  CustomerName?: string;
  subscriptionId?: string;
  plan?: PlanSummary;
  createdAt?: string;
  BadgeName?: string;
  levels?: Figure;
  totalPoints?: Figure;
  image?: string;
};

export type Badge = {
  badgeId?: string | number;
  image?: string;
  BadgeName?: string;
  badgeCategory?: string;
  Sales?: Figure;
  points?: Figure;
  updatedAt?: string;
};

export type DashboardUser = {
  name?: string;
  rank?: string;
  updatedAt?: string;
  rankImage?: string;
  rankPoints?: Figure;
};

export type DashboardData = {
  lastMonthSale?: { points?: Figure };
  lifeTimeSale?: { points?: Figure; units?: Figure };
  earnedBadge?: { count?: Figure; totalCount?: Figure; rows?: Badge[] };
  recentOrders?: RecentOrder[];
  user?: DashboardUser;
};
export type DashboardReply = ApiResponse<DashboardData>;

export type OrganizationReply = ApiResponse<{ status?: string; name?: string }>;

export type BadgeList = { data?: Badge[]; count?: Figure; totalCount?: Figure };
export type BadgeReply = ApiResponse<{
  userDetails?: { points?: Figure };
  earnedBadge?: Badge;
  allEarnedBadge?: BadgeList;
  list?: BadgeList;
}>;

export type Competition = {
  id?: string | number;
  uuid?: string;
  CompetitionName?: string;
  CompetitionValue?: string;
  Description?: string;
  points?: Figure;
  points1?: Figure;
  points2?: Figure;
  startDate?: string;
  endDate?: string;
  /** Present and empty: the competition cannot be opened. */
  data?: unknown[];
};
export type CompetitionsReply = ApiResponse<{
  upcoming?: Competition[];
  live?: Competition[];
  completed?: Competition[];
}>;

export type RankingEntry = {
  user?: { name?: string; profileImage?: string; points?: Figure };
  currentSale?: Figure;
};
/** Ranking entries, best first. */
export type CompetitionDetailsReply = ApiResponse<RankingEntry[]>;

export type Prize = { uuid?: string; prize?: string; points?: Figure; image?: string };
export type PrizesReply = ApiResponse<{ userDetails?: { points?: Figure }; list?: { data?: Prize[] } }>;

/** `statusCode` 200: redeemed; 400: refused, with `customMessage` for the partner. */
export type RedeemReply = ApiResponse;

export type RankRow = { title?: string; rankSales?: Figure; points?: Figure };
/** The rank rows stand at the top level under `list`, not under `data`. */
export type RanksReply = ApiResponse & { list?: RankRow[]; user?: Record<string, unknown> };

export type Plan = {
  title?: string;
  Description?: string;
  price?: Figure;
  profileImage?: string;
  link?: string;
};
export type PlansReply = ApiResponse<Plan[]>;

export type OrdersReply = ApiResponse<RecentOrder[]>;

export type Profile = {
  email?: string;
  phone?: string;
  name?: string;
  points?: Figure;
  /** Any true value marks the partner as verified. */
  status?: unknown;
  sales?: Figure;
  profileImage?: string;
};
export type ProfileReply = ApiResponse<Profile>;

export type UploadReply = ApiResponse;

export type AppNotification = {
  id?: string | number;
  uuid?: string;
  pic?: string;
  title?: string;
  messages?: string;
  createdAt?: string;
};
export type NotificationsReply = ApiResponse<AppNotification[]>;

// ---- points collection ----

export type PointSetting = {
  /** 1: a collection is on offer. */
  isActive?: number;
  description?: string;
  /** 1: may collect now; 0: the collect button does nothing. */
  canRedeem?: number;
  points?: Figure;
};
export type PointSettingReply = ApiResponse<PointSetting>;
