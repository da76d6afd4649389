// Every kept reply's key: the partner first, then the operation and the values that select its reply;
// never the token, which every request reads from the store as it is sent.
import type { Partner } from '@/services/session';

export const queryKeys = {
  dashboard: (partner: Partner) => [partner, 'home'] as const,
  /** The header's points and the banner's latest badge. */
  badgeSummary: (partner: Partner) => [partner, 'badges', 0, 1] as const,
  badges: (partner: Partner) => [partner, 'badges', 0, 50] as const,
  competitions: (partner: Partner) => [partner, 'getCompetitions'] as const,
  competitionDetails: (partner: Partner, uuid: string | undefined) =>
    [partner, 'competitions', uuid] as const,
  prizes: (partner: Partner) => [partner, 'awards'] as const,
  ranks: (partner: Partner, category: string) => [partner, 'ranks', category] as const,
  plans: (partner: Partner, type: string, speed: string) => [partner, 'plans', type, speed] as const,
  orders: (partner: Partner, type: string) => [partner, 'orders', type, 'Active'] as const,
  profile: (partner: Partner) => [partner, 'profile'] as const,
  notifications: (partner: Partner) => [partner, 'getUserNotification'] as const,
  pointSetting: (partner: Partner) => [partner, 'getPointSetting'] as const,
};

/** Queries wait until the partner is known (a phone reads its store first). */
export const signedInAs = (partner: Partner): partner is string => typeof partner === 'string';
