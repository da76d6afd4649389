/*
 * Computes a partner's points, sales and rank afresh on each call, with nothing cached or written.
 * The ledger gives the point sums and the active orders give the unit counts; the lifetime count
 * then selects the ranks. Both monthly figures share one start, taken from the context's clock.
 */
import type { AppContext, PartnerRow } from './context';

// Every figure a screen shows about a partner follows from the points ledger and the orders,
// so redemptions, collections, badges, ranks and the dashboard always agree.

export interface RankRow {
  id: number;
  title: string;
  category: string;
  level: number;
  rank_sales: number;
  points: number;
  image: string | null;
}

export interface Figures {
  balance: number;
  lifetimePoints: number;
  monthPoints: number;
  lifetimeUnits: number;
  monthUnits: number;
  rank: RankRow | null;
  rankPoints: number;
  updatedAt: string;
}

/**
 * The month begins at midnight UTC, whatever the server's time zone. Any moment in March 2024
 * gives "2024-03-01T00:00:00.000Z", which SQL compares as text with created_at.
 */
export function monthStartIso(now: number): string {
  const date = new Date(now);
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1)).toISOString();
}

export function figuresOf(context: AppContext, partner: PartnerRow): Figures {
  const { db } = context;
  const monthStart = monthStartIso(context.now());
  // Negative amounts lower the balance only: entries of 500 and -200 give a balance of 300 but 500
  // lifetime points. COALESCE turns the NULL sum of an empty ledger into 0.
  const points = db
    .prepare(
      `SELECT COALESCE(SUM(amount), 0) AS balance,
              COALESCE(SUM(CASE WHEN amount > 0 THEN amount END), 0) AS lifetime,
              COALESCE(SUM(CASE WHEN amount > 0 AND created_at >= ? THEN amount END), 0) AS month,
              MAX(created_at) AS latest
       FROM ledger WHERE partner_id = ?`,
    )
    .get(monthStart, partner.id) as {
    balance: number;
    lifetime: number;
    month: number;
    latest: string | null;
  };
  const units = db
    .prepare(
      `SELECT COUNT(*) AS lifetime, COUNT(CASE WHEN created_at >= ? THEN 1 END) AS month
       FROM orders WHERE partner_id = ? AND status = 'Active'`,
    )
    .get(monthStart, partner.id) as { lifetime: number; month: number };
  // The highest threshold reached wins, and the larger id settles a tie. With thresholds 0, 10 and
  // 50, 12 sales give the rank at 10.
  const rank = db
    .prepare('SELECT * FROM ranks WHERE rank_sales <= ? ORDER BY rank_sales DESC, id DESC LIMIT 1')
    .get(units.lifetime) as RankRow | undefined;
  // Adds up the points of every rank reached, not just the current one.
  const rankPoints = db
    .prepare('SELECT COALESCE(SUM(points), 0) AS total FROM ranks WHERE rank_sales <= ?')
    .get(units.lifetime) as { total: number };
  // The date is the later of the newest ledger entry and the partner's own update; sorting the
  // strings works because ISO dates order as text.
  return {
    balance: points.balance,
    lifetimePoints: points.lifetime,
    monthPoints: points.month,
    lifetimeUnits: units.lifetime,
    monthUnits: units.month,
    rank: rank ?? null,
    rankPoints: rankPoints.total,
    updatedAt:
      [points.latest, partner.updated_at]
        .filter((d): d is string => !!d)
        .sort()
        .pop() ?? partner.updated_at,
  };
}
