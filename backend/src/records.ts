// Database rows turned into the records the app reads, with the app's field names.
// Absent values are left out rather than sent as null: the app tests them as missing.

export interface BadgeRow {
  id: number;
  uuid: string;
  name: string;
  category: string;
  sales: number;
  points: number;
  image: string | null;
  /**
   * May be absent as well as null, for queries that do not select it; both leave updatedAt
   * undefined, and JSON output drops such keys.
   */
  earned_at?: string | null;
}

export function badgeRecord(row: BadgeRow) {
  return {
    badgeId: row.id,
    uuid: row.uuid,
    BadgeName: row.name,
    badgeCategory: row.category,
    Sales: row.sales,
    points: row.points,
    image: row.image ?? undefined,
    updatedAt: row.earned_at ?? undefined,
  };
}

export interface OrderRow {
  id: number;
  uuid: string;
  customer_name: string;
  subscription_id: string;
  type: string;
  status: string;
  /**
   * SQLite has no boolean type: 1 means active, and any other number reads as inactive.
   */
  plan_active: number;
  points: number;
  created_at: string;
  plan_uuid: string;
  plan_title: string;
}

/**
 * The plan's type, points and active flag come from the order row itself; only its uuid and title
 * are taken from the joined plan.
 */
export function orderRecord(row: OrderRow) {
  return {
    uuid: row.uuid,
    CustomerName: row.customer_name,
    subscriptionId: row.subscription_id,
    type: row.type,
    status: row.status,
    createdAt: row.created_at,
    plan: {
      uuid: row.plan_uuid,
      title: row.plan_title,
      type: row.type,
      isActive: row.plan_active === 1,
      points: row.points,
    },
  };
}

/**
 * The aliases keep the plan's uuid from colliding with the one in orders.*. It ends without a
 * WHERE, so a caller can append its own conditions. The inner join drops an order whose plan row
 * is missing.
 */
export const ORDER_SELECT = `SELECT orders.*, plans.uuid AS plan_uuid, plans.title AS plan_title
  FROM orders JOIN plans ON plans.id = orders.plan_id`;

export interface CompetitionRow {
  id: number;
  uuid: string;
  name: string;
  value: string | null;
  description: string;
  points: number;
  points1: number | null;
  points2: number | null;
  start_date: string;
  end_date: string;
}

export interface EntryRow {
  current_sale: number;
  points: number | null;
  uuid: string;
  name: string;
  profile_image: string | null;
}

/**
 * The position is the caller's to supply; nothing here checks it against current_sale.
 */
export function entryRecord(row: EntryRow, position: number) {
  return {
    rank: position,
    currentSale: row.current_sale,
    user: {
      uuid: row.uuid,
      name: row.name,
      profileImage: row.profile_image ?? undefined,
      points: row.points ?? undefined,
    },
  };
}

/**
 * Highest sales first. Name and then id break ties, so equal sales keep the same order on each
 * read. The one parameter is the competition's id.
 */
export const ENTRY_SELECT = `SELECT competition_entries.current_sale, competition_entries.points,
    partners.uuid, partners.name, partners.profile_image
  FROM competition_entries JOIN partners ON partners.id = competition_entries.partner_id
  WHERE competition_entries.competition_id = ?
  ORDER BY competition_entries.current_sale DESC, partners.name, partners.id`;

/**
 * The group is passed through as the status and is not derived here from the dates, so the caller
 * has to keep the two consistent.
 */
export function competitionRecord(
  row: CompetitionRow,
  group: string,
  podium: ReturnType<typeof entryRecord>[],
) {
  return {
    id: row.id,
    uuid: row.uuid,
    CompetitionName: row.name,
    CompetitionValue: row.value ?? undefined,
    Description: row.description,
    points: row.points,
    points1: row.points1 ?? undefined,
    points2: row.points2 ?? undefined,
    startDate: row.start_date,
    endDate: row.end_date,
    status: group,
    // The podium so far: an empty list marks a competition nobody has entered yet.
    data: podium,
  };
}
