// The replies that several parts of the app show (the dashboard's, the header's points); a screen states
// its own beside itself. Keys: services/queryKeys.ts.
import type { UseQueryOptions } from '@tanstack/react-query';

import { MainServices } from '@/services/MainServices';
import { queryKeys, signedInAs } from '@/services/queryKeys';
import { type Partner, requestDashboard, withToken } from '@/services/session';
import type { BadgeReply, DashboardReply } from '@/services/types';
// The replies are kept on the device from the first screen that shows one (services/keptReplies.ts).
import '@/services/keptReplies';

export const dashboardQuery = (partner: Partner) =>
  ({
    queryKey: queryKeys.dashboard(partner),
    queryFn: requestDashboard,
    enabled: signedInAs(partner),
  }) satisfies UseQueryOptions<DashboardReply, Error, DashboardReply, ReturnType<typeof queryKeys.dashboard>>;

export const badgeSummaryQuery = (partner: Partner) =>
  ({
    queryKey: queryKeys.badgeSummary(partner),
    queryFn: withToken((token) => MainServices.getBadgeData(token, 0, 1)),
    enabled: signedInAs(partner),
  }) satisfies UseQueryOptions<BadgeReply, Error, BadgeReply, ReturnType<typeof queryKeys.badgeSummary>>;
