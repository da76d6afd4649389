import type { Result } from '@/services/pipeline';
import type { OrdersReply, Plan, PlansReply, RecentOrder } from '@/services/types';

// These read replies that have passed their shape check (see shape.ts): every row is a record.

/** The plan rows of a catalogue reply whose `statusCode` is 200; nothing for any other result. */
export function readPlans(result: Result<PlansReply>): Plan[] | undefined {
  return result.kind === 'reply' ? (result.reply?.data ?? []) : undefined;
}

/** The orders of a recent-orders reply whose `type` is "FOUND" (its `statusCode` is not read); nothing otherwise. */
export function readOrders(result: Result<OrdersReply>): RecentOrder[] | undefined {
  return result.kind === 'reply' ? (result.reply?.data ?? []) : undefined;
}
