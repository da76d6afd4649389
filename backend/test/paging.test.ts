/*
 * Reads the demo data of one signed-in partner through the list endpoints and checks both the
 * windowing and the content. The before hook fetches the token and the completed competitions that
 * the tests share; the tests only send GET requests, so none of them prepares data for another.
 * The pages helper walks a list in windows of 50, and the paging tests join its windows to look
 * for gaps and repeats. The last test checks that the data covers the cases the screens have to
 * draw, such as missing pictures and empty lists.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { DEMO_DEALER_CODE, suiteServer } from './helpers';

// skip is the first row and limit the end of the window: skip 0 limit 50, then skip 50 limit 100, …
describe('paging and the demo data', () => {
  const server = suiteServer();
  let token: string;
  let completed: { uuid: string; CompetitionValue?: string }[];
  before(async () => {
    ({ token } = await server.signIn());
    completed = (await server.get('getCompetitions?skip=0&limit=10', token)).json().data.completed;
  });

  async function pages(
    path: (skip: number, limit: number) => string,
    rowsOf: (json: never) => { uuid?: string; title?: string }[],
  ) {
    // Windows are kept apart rather than joined, so that callers can check their lengths as well
    // as their rows.
    const all: unknown[][] = [];
    // There is no upper bound here: the loop relies on the server giving a short window at the end
    // of the list.
    for (let skip = 0; ; skip += 50) {
      const rows = rowsOf((await server.get(path(skip, skip + 50), token)).json() as never);
      all.push(rows);
      // A short window marks the end. With 180 rows the requests are 0-50, 50-100, 100-150 and
      // 150-200, and the last gives 30. With exactly 100 rows a third request is made and an empty
      // window is added, so the last window is always shorter than 50.
      if (rows.length < 50) return all;
    }
  }

  test('the 180 ranked participants come in windows of 50 that join up without gaps or repeats', async () => {
    // The capitals matter: the demo data also has a competition whose value is "top", and this
    // comparison tells them apart.
    const big = completed.find((c) => c.CompetitionValue === 'TOP')!;
    const windows = await pages(
      (s, l) => `competitions?uuid=${big.uuid}&skip=${s}&limit=${l}`,
      (json: { data: never[] }) => json.data,
    );
    assert.deepEqual(
      windows.map((w) => w.length),
      [50, 50, 50, 30],
    );
    // Comparing with 1 to 180 in order catches a row lost, repeated or moved where two windows
    // meet, which the lengths alone would not show.
    const ranks = windows.flat().map((entry) => (entry as { rank: number }).rank);
    assert.deepEqual(
      ranks,
      Array.from({ length: 180 }, (_, i) => i + 1),
    );
    const entries = windows.flat() as { user: { profileImage?: string; points?: number } }[];
    assert.ok(
      entries.some((e) => !e.user.profileImage),
      'some participants have no photo',
    );
    assert.ok(
      entries.some((e) => (e.user.points ?? 0) < 0),
      'some participants have negative points',
    );
  });

  test('prizes, rank rows and orders page the same way', async () => {
    // Each case holds a label, the address of a window, the way to the rows in that reply, and the
    // expected total. A total of -1 means that the count is not checked here, only that no row
    // repeats.
    const CASES: [
      string,
      (s: number, l: number) => string,
      (json: never) => { uuid?: string; title?: string }[],
      number,
    ][] = [
      [
        'prizes',
        (s, l) => `awards?skip=${s}&limit=${l}`,
        (json: { data: { list: { data: never[] } } }) => json.data.list.data,
        120,
      ],
      [
        'ranks for all',
        (s, l) => `ranks?skip=${s}&limit=${l}&category=all`,
        (json: { list: never[] }) => json.list,
        60,
      ],
      [
        'ranks for Gold',
        (s, l) => `ranks?skip=${s}&limit=${l}&category=Gold`,
        (json: { list: never[] }) => json.list,
        12,
      ],
      [
        'mobile orders',
        (s, l) => `orders?skip=${s}&limit=${l}&type=mobile&status=Active`,
        (json: { data: never[] }) => json.data,
        -1,
      ],
    ];
    for (const [label, path, rowsOf, total] of CASES) {
      const rows = (await pages(path, rowsOf)).flat() as { uuid?: string; title?: string }[];
      if (total > 0) assert.equal(rows.length, total, label);
      // A row is identified by its uuid, or by its title if it has none. The set drops duplicates,
      // so a row that came in two windows makes it smaller than the list.
      assert.equal(new Set(rows.map((r) => r.uuid ?? r.title)).size, rows.length, label);
    }
  });

  test('each type of active orders fills more than one window, so the orders screen pages on both tabs', async () => {
    for (const type of ['mobile', 'broadband']) {
      const windows = await pages(
        (s, l) => `orders?skip=${s}&limit=${l}&type=${type}&status=Active`,
        (json: { data: never[] }) => json.data,
      );
      const rows = windows.flat() as { uuid: string }[];
      // The second window must hold rows: a list of exactly 50 would also give two windows, of 50
      // and 0, and must not pass.
      assert.ok(windows.length >= 2 && windows[0].length === 50 && windows[1].length > 0, type);
      assert.equal(new Set(rows.map((r) => r.uuid)).size, rows.length, type);
    }
  });

  test('a window that does not start at 0 or is not 50 long gives exactly its rows', async () => {
    // One request for all 120 prizes serves as the reference that the smaller windows are cut
    // from.
    const all = (await server.get('awards?skip=0&limit=120', token)).json().data.list.data;
    // These pairs give ten rows (50 to 59), none (start equals end), the last two (118 and 119,
    // with the end beyond the list), and none (start beyond the list).
    for (const [skip, limit] of [
      [50, 60],
      [5, 5],
      [118, 300],
      [200, 250],
    ]) {
      const rows = (await server.get(`awards?skip=${skip}&limit=${limit}`, token)).json().data.list.data;
      // slice also takes a start and an exclusive end and cuts off at the end of the array, so it
      // states the same rule as the endpoint.
      assert.deepEqual(rows, all.slice(skip, limit), `${skip}-${limit}`);
    }
  });

  test('the demo data fills the screens that list things', async () => {
    const home = (await server.get(`home?dealerCode=${DEMO_DEALER_CODE}`, token)).json().data;
    const groups = (await server.get('getCompetitions?skip=0&limit=10', token)).json().data;
    const live = groups.live as { data: unknown[] }[];
    const all = [...groups.upcoming, ...live, ...groups.completed] as { CompetitionValue?: string }[];
    assert.ok(groups.upcoming.length && live.length && groups.completed.length);
    // Both spellings must be present, once each, across the three groups. The default sort puts
    // capitals before small letters, which fixes the order compared here.
    assert.deepEqual(
      all
        .filter((c) => c.CompetitionValue?.toLowerCase() === 'top')
        .map((c) => c.CompetitionValue)
        .sort(),
      ['TOP', 'top'],
    );
    assert.ok(
      live.some((c) => c.data.length === 0),
      'a live competition nobody has entered',
    );

    const badges = (await server.get('badges?limit=50&skip=0', token)).json().data;
    assert.equal(badges.allEarnedBadge.totalCount, 12);
    assert.ok(badges.allEarnedBadge.count > 0 && badges.list.count > 0);
    assert.ok(
      [...badges.allEarnedBadge.data, ...badges.list.data].some(
        (b: { badgeCategory: string }) => b.badgeCategory === 'private',
      ),
    );
    assert.ok(home.recentOrders.length > 0 && home.lastMonthSale.points > 0);

    for (const category of ['QAX', 'Silver', 'Gold', 'Platinum', 'Diamond']) {
      assert.ok(
        (await server.get(`ranks?skip=0&limit=50&category=${category}`, token)).json().list.length > 0,
        category,
      );
    }
    // Two mobile and four broadband speeds give six lists, which are joined below.
    const plans = [
      ...['5G', '4G'].map((speed) => `plans?type=mobile&skip=0&limit=50&speed=${speed}`),
      ...['GAMER10Gbps', 'Hyperspeed10Gbps', 'GAMER3Gbps', 'Ultra3Gbps'].map(
        (speed) => `plans?type=broadband&skip=0&limit=50&speed=${speed}`,
      ),
    ];
    const rows = (
      await Promise.all(plans.map(async (path) => (await server.get(path, token)).json().data))
    ).flat();
    assert.ok(plans.every(Boolean) && rows.length > 40);
    // The screens must cope with plans lacking a picture, a price or a link, so each of these
    // fields has to be empty in at least one row.
    for (const field of ['profileImage', 'price', 'link'])
      assert.ok(
        rows.some((row) => !row[field]),
        `a plan without ${field}`,
      );

    // Four requests, one for each pair of type and status. The limit of 500 is above the 200
    // orders expected in total, so no list is cut short.
    const orders = (
      await Promise.all(
        ['mobile', 'broadband'].flatMap((type) =>
          ['Active', 'Cancelled'].map((status) =>
            server.get(`orders?skip=0&limit=500&type=${type}&status=${status}`, token),
          ),
        ),
      )
    ).map((reply) => reply.json().data as { type: string; plan: { isActive: boolean } }[]);
    const flat = orders.flat();
    // The counts go by the type written on each order, not by the list it came in, and take active
    // and cancelled orders together.
    assert.deepEqual(
      [flat.filter((o) => o.type === 'mobile').length, flat.filter((o) => o.type === 'broadband').length],
      [130, 70],
    );
    assert.ok(flat.some((o) => o.plan.isActive) && flat.some((o) => !o.plan.isActive));

    const notifications = (await server.get('getUserNotification', token)).json().data as { pic?: string }[];
    assert.equal(notifications.length, 15);
    assert.ok(notifications.some((n) => !n.pic));
  });
});
