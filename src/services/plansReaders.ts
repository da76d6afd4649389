import { hasOutcome, isOk } from '@/services/replies';
import type { OrdersReply, Plan, PlansReply, RecentOrder } from '@/services/types';

// A reply's rows without the entries that are not records at all (null, a number, a list), which no
// cell could show; a `data` that is not a list holds no rows.
function records<Row extends object>(data: unknown): Row[] {
  if (!Array.isArray(data)) return [];
  return data.filter((row): row is Row => typeof row === 'object' && row !== null && !Array.isArray(row));
}

/** The plan rows of a catalogue reply, or nothing when its `statusCode` is not 200. */
export function readPlans(reply: PlansReply | null | undefined): Plan[] | undefined {
  return isOk(reply) ? records<Plan>(reply?.data) : undefined;
}

/** The orders of a recent-orders reply, or nothing when its `type` is not "FOUND" (its `statusCode` is not read). */
export function readOrders(reply: OrdersReply | null | undefined): RecentOrder[] | undefined {
  return hasOutcome(reply, 'FOUND') ? records<RecentOrder>(reply?.data) : undefined;
}
