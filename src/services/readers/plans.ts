import { hasOutcome, isOk } from '@/services/replies';
import type { OrdersReply, Plan, PlansReply, RecentOrder } from '@/services/types';

// These read replies that have passed their shape check (see shape.ts): every row is a record.

/** The plan rows of a catalogue reply, or nothing when its `statusCode` is not 200. */
export function readPlans(reply: PlansReply | null | undefined): Plan[] | undefined {
  return isOk(reply) ? (reply?.data ?? []) : undefined;
}

/** The orders of a recent-orders reply, or nothing when its `type` is not "FOUND" (its `statusCode` is not read). */
export function readOrders(reply: OrdersReply | null | undefined): RecentOrder[] | undefined {
  return hasOutcome(reply, 'FOUND') ? (reply?.data ?? []) : undefined;
}
