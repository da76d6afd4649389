import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext, PartnerRow } from '../context';
import { iso, signedIn } from '../context';
import { ApiError, ok } from '../envelope';
import { figuresOf } from '../figures';
import { requiredText } from '../params';
import { badgeRecord, type BadgeRow, orderRecord, type OrderRow } from '../records';
import { deleteUpload, readMultipart } from '../uploads';

const RECENT_ORDERS = 5;

/** Dashboard, organisation, profile, photo upload and notifications. */
export function partnerRoutes(app: FastifyInstance, context: AppContext): void {
  const { db } = context;

  app.get('/home', async (request) => {
    const partner = ownDealerCode(request);
    const figures = figuresOf(context, partner);
    const badges = db
      .prepare(
        `SELECT badges.*, earned_badges.earned_at FROM earned_badges JOIN badges ON badges.id = earned_badges.badge_id
         WHERE earned_badges.partner_id = ? ORDER BY earned_badges.earned_at DESC, badges.id DESC`,
      )
      .all(partner.id) as BadgeRow[];
    const totalBadges = (db.prepare('SELECT COUNT(*) AS n FROM badges').get() as { n: number }).n;
    return ok('FOUND', 'Dashboard', {
      lastMonthSale: { points: figures.monthPoints, units: figures.monthUnits },
      lifeTimeSale: { points: figures.lifetimePoints, units: figures.lifetimeUnits },
      earnedBadge: { count: badges.length, totalCount: totalBadges, rows: badges.map(badgeRecord) },
      recentOrders: recentOrders(partner),
      user: {
        uuid: partner.uuid,
        name: partner.name,
        dealerCode: partner.dealer_code,
        profileImage: partner.profile_image ?? undefined,
        points: figures.balance,
        rank: figures.rank?.title,
        rankImage: figures.rank?.image ?? undefined,
        rankPoints: figures.rankPoints,
        updatedAt: figures.updatedAt,
      },
    });
  });

  app.get('/organization/details', async (request) => {
    const partner = ownDealerCode(request);
    const organisation = db
      .prepare('SELECT uuid, name, status FROM organisations WHERE id = ?')
      .get(partner.organisation_id) as { uuid: string; name: string; status: string } | undefined;
    if (!organisation) throw new ApiError(404, 'This partner belongs to no organisation.');
    return ok('FOUND', 'Organisation', { ...organisation, dealerCode: partner.dealer_code });
  });

  app.get<{ Params: { uuid: string } }>('/profile/details/:uuid', async (request) => {
    const partner = signedIn(request);
    if (request.params.uuid !== partner.uuid) throw new ApiError(403, 'You can only see your own profile.');
    const figures = figuresOf(context, partner);
    return ok('FOUND', 'Profile', {
      uuid: partner.uuid,
      name: partner.name,
      email: partner.email,
      phone: partner.phone,
      dealerCode: partner.dealer_code,
      userType: partner.user_type,
      points: figures.balance,
      sales: figures.lifetimeUnits,
      rank: figures.rank?.title,
      status: partner.approved === 1,
      profileImage: partner.profile_image ?? undefined,
    });
  });

  app.post('/profile/upload', async (request) => {
    const partner = signedIn(request);
    const form = await readMultipart(request, context.uploadsDir, 'uploadImage');
    const { picture } = form;
    try {
      await picture.keep();
    } finally {
      await form.discard();
    }
    // The photo is stored first so that the record never names a missing file; a record that fails
    // takes its photo with it. The old path is read inside the update, so that of two uploads at once
    // each deletes the photo it replaced.
    let replaced: string | null;
    try {
      replaced = db.transaction(() => {
        const { profile_image } = db
          .prepare('SELECT profile_image FROM partners WHERE id = ?')
          .get(partner.id) as { profile_image: string | null };
        db.prepare('UPDATE partners SET profile_image = ?, updated_at = ? WHERE id = ?').run(
          picture.path,
          iso(context.now()),
          partner.id,
        );
        return profile_image;
      })();
    } catch (error) {
      await deleteUpload(context.uploadsDir, picture.path);
      throw error;
    }
    await deleteUpload(context.uploadsDir, replaced);
    return ok('UPDATED', 'Your profile photo has been updated.', { profileImage: picture.path });
  });

  app.get('/getUserNotification', async (request) => {
    const partner = signedIn(request);
    const rows = db
      .prepare(
        `SELECT id, uuid, title, message, pic, created_at FROM notifications
         WHERE partner_id IS NULL OR partner_id = ? ORDER BY created_at DESC, id DESC`,
      )
      .all(partner.id) as {
      id: number;
      uuid: string;
      title: string;
      message: string;
      pic: string | null;
      created_at: string;
    }[];
    return ok(
      'FOUND',
      'Notifications',
      rows.map((row) => ({
        id: row.id,
        uuid: row.uuid,
        title: row.title,
        messages: row.message,
        pic: row.pic ?? undefined,
        createdAt: row.created_at,
      })),
    );
  });

  /**
   * The latest orders, each with where its seller (the partner or a member of their team) stood once it was
   * made: the badge their own sales had reached, the level of their rank and the points of their sales so far
   * (the team-sales list reads these).
   */
  function recentOrders(partner: PartnerRow) {
    const orders = db
      .prepare(
        `SELECT orders.*, plans.uuid AS plan_uuid, plans.title AS plan_title, sellers.name AS seller_name
         FROM orders JOIN plans ON plans.id = orders.plan_id
         JOIN partners AS sellers ON sellers.id = COALESCE(orders.sold_by, orders.partner_id)
         WHERE orders.partner_id = ? ORDER BY orders.created_at, orders.id`,
      )
      .all(partner.id) as (OrderRow & { sold_by: number | null; seller_name: string })[];
    const badges = db
      .prepare("SELECT * FROM badges WHERE category <> 'private' ORDER BY sales")
      .all() as BadgeRow[];
    // The level is the rank's place in the whole table (1 to 60), so that more sales always read as a
    // higher level; within its tier a rank's level starts again at 1.
    const rankSales = (
      db.prepare('SELECT rank_sales FROM ranks ORDER BY rank_sales, id').all() as { rank_sales: number }[]
    ).map((rank) => rank.rank_sales);
    const origin = `${context.publicOrigin()}/`;
    const sellers = new Map<number, { units: number; points: number }>();
    const rows = orders.map((order) => {
      const seller = order.sold_by ?? partner.id;
      const sales = sellers.get(seller) ?? { units: 0, points: 0 };
      sellers.set(seller, sales);
      if (order.status === 'Active') {
        sales.units++;
        sales.points += order.points;
      }
      const badge = badges.filter((b) => b.sales <= sales.units).pop();
      return {
        ...orderRecord(order),
        soldBy: order.seller_name,
        BadgeName: badge?.name,
        levels: rankSales.filter((needed) => needed <= sales.units).length,
        totalPoints: sales.points,
        // Used as it comes by the team-sales rows, so a full address.
        image: badge?.image ? origin + badge.image : undefined,
      };
    });
    return rows.slice(-RECENT_ORDERS).reverse();
  }

  function ownDealerCode(request: FastifyRequest): PartnerRow {
    const partner = signedIn(request);
    const dealerCode = requiredText(request.query as Record<string, unknown>, 'dealerCode', 'a dealer code');
    if (dealerCode !== partner.dealer_code)
      throw new ApiError(403, 'This dealer code does not belong to your account.');
    return partner;
  }
}
