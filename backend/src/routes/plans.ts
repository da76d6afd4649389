/*
 * Serves two paged lists to a signed-in partner: the plans of one type and speed, and the
 * partner's own orders of one type and status. Both handlers check the session first, then the
 * query values, and pass the window from pageWindow to SQL as LIMIT and OFFSET.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { signedIn } from '../context';
import { ok } from '../envelope';
import { oneOf, pageWindow } from '../params';
import { ORDER_SELECT, orderRecord, type OrderRow } from '../records';
import { BROADBAND_SPEEDS, MOBILE_SPEEDS } from '../seed';

type Query = Record<string, unknown>;

/** The plan catalogue and the partner's orders. */
export function planRoutes(app: FastifyInstance, context: AppContext): void {
  const { db } = context;

  app.get('/plans', async (request) => {
    signedIn(request);
    const query = request.query as Query;
    const type = oneOf(query, 'type', ['mobile', 'broadband']);
    // The permitted speeds depend on the type, so the type has to be read first.
    const speed = oneOf<string>(query, 'speed', type === 'mobile' ? MOBILE_SPEEDS : BROADBAND_SPEEDS);
    const window = pageWindow(query);
    // The app hands the link to the browser as it comes, so a page of ours goes out as a full address.
    const origin = `${context.publicOrigin()}/`;
    // A link with a scheme, such as "https:", is left alone; "help/plan.html" gets the public
    // origin in front. The origin already ends in a slash, so stored paths should not begin with
    // one.
    const fullLink = (link: string) => (/^[a-z][a-z\d+.-]*:/i.test(link) ? link : origin + link);
    const rows = db
      .prepare('SELECT * FROM plans WHERE type = ? AND speed = ? ORDER BY id LIMIT ? OFFSET ?')
      .all(type, speed, window.count, window.offset) as {
      id: number;
      uuid: string;
      type: string;
      speed: string;
      title: string;
      description: string | null;
      price: number | null;
      image: string | null;
      link: string | null;
    }[];
    // Null columns become undefined, which JSON leaves out, so the key is missing rather than
    // null.
    return ok(
      'FOUND',
      'Plans',
      rows.map((row) => ({
        id: row.id,
        uuid: row.uuid,
        type: row.type,
        speed: row.speed,
        title: row.title,
        Description: row.description ?? undefined,
        price: row.price ?? undefined,
        profileImage: row.image ?? undefined,
        link: row.link ? fullLink(row.link) : undefined,
      })),
    );
  });

  app.get('/orders', async (request) => {
    const partner = signedIn(request);
    const query = request.query as Query;
    const type = oneOf(query, 'type', ['mobile', 'broadband']);
    const status = oneOf(query, 'status', ['Active', 'Cancelled']);
    const window = pageWindow(query);
    // The id settles orders made at the same moment; without it their sequence could change
    // between pages and repeat or skip one.
    const rows = db
      .prepare(
        `${ORDER_SELECT} WHERE orders.partner_id = ? AND orders.type = ? AND orders.status = ?
         ORDER BY orders.created_at DESC, orders.id DESC LIMIT ? OFFSET ?`,
      )
      .all(partner.id, type, status, window.count, window.offset) as OrderRow[];
    return ok('FOUND', 'Orders', rows.map(orderRecord));
  });
}
