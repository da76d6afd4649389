/*
 * Serves the reward screens and the two actions that move points. A partner's balance is not
 * stored as a number but summed from the ledger, so redeeming a prize adds a negative row and
 * collecting an offer a positive one. Both actions check and write inside one immediate
 * transaction, pairing the ledger row with a row in their own table. The lists are paged either in
 * SQL or by windowOf over rows already loaded, where the full set is needed for counts or
 * grouping.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';

import type { AppContext } from '../context';
import { iso, signedIn } from '../context';
import { ApiError, ok } from '../envelope';
import { figuresOf, type RankRow } from '../figures';
import { oneOf, pageWindow, requiredText, windowOf } from '../params';
import {
  badgeRecord,
  type BadgeRow,
  competitionRecord,
  type CompetitionRow,
  ENTRY_SELECT,
  entryRecord,
  type EntryRow,
} from '../records';
import { RANK_CATEGORIES } from '../seed';

type Query = Record<string, unknown>;

/** Badges, competitions, prizes and their redemption, ranks, and the points collection. */
export function rewardRoutes(app: FastifyInstance, context: AppContext): void {
  const { db } = context;
  // Rows of 500 and -200 give 300. A partner without ledger rows would sum to NULL, which COALESCE
  // turns into 0. Called inside a transaction, it also sees the rows just written there.
  const balanceOf = (partnerId: number) =>
    (
      db.prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM ledger WHERE partner_id = ?').get(partnerId) as {
        n: number;
      }
    ).n;

  app.get('/badges', async (request) => {
    const partner = signedIn(request);
    const window = pageWindow(request.query as Query);
    // The partner condition belongs in the ON clause: there, badges not yet earned survive with a
    // null earned_at, while in a WHERE they would be dropped and the second list would be empty.
    const all = db
      .prepare(
        `SELECT badges.*, earned_badges.earned_at FROM badges
         LEFT JOIN earned_badges ON earned_badges.badge_id = badges.id AND earned_badges.partner_id = ?
         ORDER BY badges.id`,
      )
      .all(partner.id) as BadgeRow[];
    // Latest first. The dates are compared as text, which follows time as long as they share one
    // ISO form; the empty-string fallback only satisfies the type, as the filter has removed the
    // nulls.
    const earned = all
      .filter((b) => b.earned_at)
      .sort((a, b) => (b.earned_at ?? '').localeCompare(a.earned_at ?? ''));
    const unearned = all.filter((b) => !b.earned_at);
    // The same window is cut from both lists separately, while the counts and the summed points
    // cover the full lists, not the page.
    return ok('FOUND', 'Badges', {
      userDetails: { uuid: partner.uuid, name: partner.name, points: balanceOf(partner.id) },
      // The latest badge, with the perks of every earned badge and the date of the partner's figures, as the
      // banner shows them beside the other screens' ("Total Badge Points Earned", "Last updated").
      earnedBadge: earned[0]
        ? {
            ...badgeRecord(earned[0]),
            points: earned.reduce((total, badge) => total + badge.points, 0),
            updatedAt: figuresOf(context, partner).updatedAt,
          }
        : undefined,
      allEarnedBadge: {
        data: windowOf(earned, window).map(badgeRecord),
        count: earned.length,
        totalCount: all.length,
      },
      list: {
        data: windowOf(unearned, window).map(badgeRecord),
        count: unearned.length,
        totalCount: all.length,
      },
    });
  });

  app.get('/getCompetitions', async (request) => {
    signedIn(request);
    const window = pageWindow(request.query as Query);
    const now = iso(context.now());
    const rows = db.prepare('SELECT * FROM competitions ORDER BY start_date, id').all() as CompetitionRow[];
    // Prepared once and run for each competition shown, giving its first three entries in the
    // order ENTRY_SELECT defines.
    const podium = db.prepare(`${ENTRY_SELECT} LIMIT 3`);
    // The window applies to each group on its own, so a page size of 10 can return up to 30
    // competitions. Filtering makes a new array, so sorting one group leaves the shared rows in
    // start order for the others.
    const group = (
      name: string,
      select: (row: CompetitionRow) => boolean,
      order?: (a: CompetitionRow, b: CompetitionRow) => number,
    ) =>
      windowOf(rows.filter(select).sort(order ?? (() => 0)), window).map((row) =>
        competitionRecord(
          row,
          name,
          (podium.all(row.id) as EntryRow[]).map((entry, i) => entryRecord(entry, i + 1)),
        ),
      );
    // The dates are compared as text, so the stored ones must have the form iso() gives. Both ends
    // count as live: a competition is upcoming while its start lies after now, and completed only
    // once its end lies before now.
    return ok('FOUND', 'Competitions', {
      upcoming: group('upcoming', (row) => row.start_date > now),
      live: group('live', (row) => row.start_date <= now && row.end_date >= now),
      completed: group(
        'completed',
        (row) => row.end_date < now,
        (a, b) => b.end_date.localeCompare(a.end_date),
      ),
    });
  });

  app.get('/competitions', async (request) => {
    signedIn(request);
    const query = request.query as Query;
    const uuid = requiredText(query, 'uuid', 'a competition');
    const window = pageWindow(query);
    const competition = db.prepare('SELECT id FROM competitions WHERE uuid = ?').get(uuid) as
      { id: number } | undefined;
    if (!competition) throw new ApiError(404, 'This competition does not exist.');
    const entries = db
      .prepare(`${ENTRY_SELECT} LIMIT ? OFFSET ?`)
      .all(competition.id, window.count, window.offset) as EntryRow[];
    // Places count on across pages: with an offset of 20 the first entry shown is number 21.
    return ok(
      'FOUND',
      'Competition ranking',
      entries.map((entry, i) => entryRecord(entry, window.offset + i + 1)),
    );
  });

  app.get('/awards', async (request) => {
    const partner = signedIn(request);
    const window = pageWindow(request.query as Query);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM prizes').get() as { n: number }).n;
    const prizes = db
      .prepare('SELECT uuid, name, points, image FROM prizes ORDER BY points, id LIMIT ? OFFSET ?')
      .all(window.count, window.offset) as {
      uuid: string;
      name: string;
      points: number;
      image: string | null;
    }[];
    // Here count is the number of prizes on this page, unlike /badges, where it is the size of the
    // whole list; totalCount covers all prizes.
    return ok('FOUND', 'Prizes', {
      userDetails: { uuid: partner.uuid, name: partner.name, points: balanceOf(partner.id) },
      list: {
        data: prizes.map((p) => ({
          uuid: p.uuid,
          prize: p.name,
          points: p.points,
          image: p.image ?? undefined,
        })),
        count: prizes.length,
        totalCount: total,
      },
    });
  });

  app.get('/redeemPoints', async (request) => {
    const partner = signedIn(request);
    const uuid = requiredText(request.query as Query, 'uuid', 'a prize');
    // A prize that is gone is refused like any other redemption, so the app shows the reason.
    const prize = db.prepare('SELECT id, name, points FROM prizes WHERE uuid = ?').get(uuid) as
      { id: number; name: string; points: number } | undefined;
    if (!prize) throw new ApiError(400, 'This prize is no longer available.', 'NOT_FOUND');
    const now = iso(context.now());
    const redemption = randomUUID();
    // The write lock is taken before the balance is read, so two redemptions cannot spend the same
    // points. With 500 points and a prize of 300, the first leaves 200 and the second gets null.
    const balance = db
      .transaction(() => {
        const before = balanceOf(partner.id);
        // A balance equal to the price is enough and leaves 0.
        if (before < prize.points) return null;
        // The redemption and its ledger row stand or fall together: if the second insert throws,
        // the first is rolled back and no prize is recorded without being paid for.
        db.prepare(
          'INSERT INTO redemptions (uuid, partner_id, prize_id, points, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(redemption, partner.id, prize.id, prize.points, now);
        db.prepare(
          'INSERT INTO ledger (partner_id, amount, kind, note, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(partner.id, -prize.points, 'redemption', `Redeemed ${prize.name}`, now);
        return before - prize.points;
      })
      .immediate();
    // Compared with null, not tested for falsiness, because 0 is a valid balance after a
    // redemption.
    if (balance === null)
      throw new ApiError(400, 'You do not have enough points for this prize.', 'INSUFFICIENT_POINTS');
    return ok('REDEEMED', 'Your prize has been redeemed.', {
      uuid: redemption,
      prize: prize.name,
      points: prize.points,
      balance,
    });
  });

  app.get('/ranks', async (request) => {
    const partner = signedIn(request);
    const query = request.query as Query;
    const window = pageWindow(query);
    const category = oneOf(query, 'category', ['all', ...RANK_CATEGORIES]);
    const rows = (
      category === 'all'
        ? db.prepare('SELECT * FROM ranks ORDER BY rank_sales, id').all()
        : db.prepare('SELECT * FROM ranks WHERE category = ? ORDER BY rank_sales, id').all(category)
    ) as RankRow[];
    // The partner's own rank and sales do not depend on the chosen category, which narrows the
    // list alone.
    const figures = figuresOf(context, partner);
    // The list and the user sit beside the fields ok() returns, not inside its data; count is the
    // size of the whole category before paging.
    return {
      ...ok('FOUND', 'Ranks', { count: rows.length }),
      list: windowOf(rows, window).map((row) => ({
        id: row.id,
        title: row.title,
        category: row.category,
        level: row.level,
        rankSales: row.rank_sales,
        points: row.points,
        image: row.image ?? undefined,
      })),
      user: {
        uuid: partner.uuid,
        name: partner.name,
        rank: figures.rank?.title,
        rankImage: figures.rank?.image ?? undefined,
        rankPoints: figures.rankPoints,
        sales: figures.lifetimeUnits,
      },
    };
  });

  // Of several active offers the one with the highest id counts; an older one comes up again only
  // when the newer is no longer active.
  const activeOffer = () =>
    db.prepare('SELECT * FROM point_offers WHERE active = 1 ORDER BY id DESC LIMIT 1').get() as
      { id: number; uuid: string; points: number; description: string } | undefined;
  const collected = (partnerId: number, offerId: number) =>
    !!db
      .prepare('SELECT 1 FROM point_collections WHERE partner_id = ? AND offer_id = ?')
      .get(partnerId, offerId);

  app.get('/getPointSetting', async (request) => {
    const partner = signedIn(request);
    const offer = activeOffer();
    // No offer and an offer already collected get the same answer, without a uuid.
    if (!offer || collected(partner.id, offer.id)) {
      return ok('FOUND', 'Points collection', {
        isActive: 0,
        canRedeem: 0,
        points: 0,
        description: 'No rewards to collect.',
      });
    }
    return ok('FOUND', 'Points collection', {
      uuid: offer.uuid,
      isActive: 1,
      canRedeem: 1,
      points: offer.points,
      description: offer.description,
    });
  });

  app.get('/collectPoints', async (request) => {
    const partner = signedIn(request);
    const now = iso(context.now());
    // The offer is looked up again under the write lock instead of relying on what
    // /getPointSetting showed earlier. A repeated call finds the collection row of the first, gets
    // null and is refused, so an offer pays a partner once.
    const result = db
      .transaction(() => {
        const offer = activeOffer();
        if (!offer || collected(partner.id, offer.id)) return null;
        db.prepare(
          'INSERT INTO point_collections (partner_id, offer_id, points, created_at) VALUES (?, ?, ?, ?)',
        ).run(partner.id, offer.id, offer.points, now);
        db.prepare(
          'INSERT INTO ledger (partner_id, amount, kind, note, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(partner.id, offer.points, 'collection', 'Collected reward points', now);
        // Read after the insert, so the new points are included: 120 before and an offer of 50
        // give 170.
        return { points: offer.points, balance: balanceOf(partner.id) };
      })
      .immediate();
    if (!result) throw new ApiError(400, 'There are no points to collect right now.');
    return ok('POINTS_COLLECTED', `You collected ${result.points} points.`, result);
  });
}
