/*
 * Calls the partner API the way the app does and checks the replies for their fields and types,
 * not their exact values. A table pairs each request with a status and a shape, and a recursive
 * checker turns a reply into a list of mismatches, where an empty list is a pass. The table's
 * tests share one server and one context, filled after sign-in, and run in table order, so what
 * one row changes is there for the next. Other suites follow the pictures and purchase links named
 * in replies, and send the data requests without a usable token.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import { API, DEMO_DEALER_CODE, DEMO_EMAIL, PNG, type TestServer, suiteServer } from './helpers';

// What the app reads from each reply, where it reads it. "?" marks a field that may be absent;
// [shape] is a non-empty list whose every element has that shape.
type Shape = string | { [field: string]: Shape } | [Shape];

/**
 * Collects one text per mismatch instead of throwing at the first, so a failing test shows them
 * all. `at` grows with the depth: a text where the second element's points should be a number
 * gives "reply.data[1].points is string, expected number".
 */
function problems(value: unknown, shape: Shape, at = 'reply'): string[] {
  if (typeof shape === 'string') {
    // The mark excuses an absent field only. A null in a 'string?' field has the kind 'null',
    // which is not among the kinds, and is reported.
    const optional = shape.endsWith('?');
    if (value === undefined && optional) return [];
    // 'string?' becomes ['string']; a shape such as 'string|null' would accept either kind.
    const kinds = shape.replace('?', '').split('|');
    // typeof answers 'object' for lists and for null, so both are told apart before it is asked.
    const kind = Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
    return kinds.includes(kind) ? [] : [`${at} is ${kind}, expected ${shape}`];
  }
  // Must come before the object branch: Object.entries would take the list's index 0 for a field
  // name.
  if (Array.isArray(shape)) {
    // An empty list counts as a mismatch, since it would show nothing about its elements. The
    // seeded data therefore has to fill each list described this way.
    if (!Array.isArray(value) || value.length === 0) return [`${at} is not a non-empty list`];
    return value.flatMap((item, i) => problems(item, shape[0], `${at}[${i}]`));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${at} is not an object`];
  // Walks the fields of the shape, not of the value: a field the reply has in addition goes
  // unreported, and a missing one arrives as undefined and is judged by its own shape.
  return Object.entries(shape).flatMap(([field, inner]) =>
    problems((value as Record<string, unknown>)[field], inner, `${at}.${field}`),
  );
}

/**
 * Spread into the shape of every row, so each endpoint of the table has to answer with these four
 * fields beside its own.
 */
const ENVELOPE = { statusCode: 'number', type: 'string', message: 'string', customMessage: 'string' };
/**
 * Shared by the rows of orders and by home's recentOrders, which adds fields of its own.
 */
const ORDER = {
  CustomerName: 'string',
  subscriptionId: 'string',
  createdAt: 'string',
  plan: { isActive: 'boolean', points: 'number' },
};
/**
 * Both lists of the badges reply, the earned ones and the full one, have to carry the same fields.
 */
const BADGE = {
  image: 'string',
  BadgeName: 'string',
  badgeCategory: 'string',
  Sales: 'number',
  points: 'number',
};
/**
 * The user object itself is required; only its picture and points may be absent.
 */
const ENTRY = { currentSale: 'number', user: { name: 'string', profileImage: 'string?', points: 'number?' } };

/**
 * `call` takes the server and the context as arguments because the table is built before either is
 * ready to use.
 */
interface Row {
  name: string;
  call: (s: TestServer, ctx: Context) => Promise<{ statusCode: number; json(): unknown }>;
  status: number;
  shape: Shape;
}
/**
 * Values that exist only once the server runs: a session, the partner's uuid and the ids of one
 * competition and one prize.
 */
interface Context {
  token: string;
  uuid: string;
  competition: string;
  prize: string;
}

/**
 * The order matters to the data: redeemPoints and collectPoints act on the signed-in partner's
 * account, and the rows after them see the result. The shapes check types, not amounts, so a
 * changed balance does not fail them.
 */
const ROWS: Row[] = [
  {
    name: 'login',
    call: (s) => s.post('login', { email: DEMO_EMAIL, password: 'Demo#2026', deviceToken: null }),
    status: 200,
    shape: {
      ...ENVELOPE,
      token: 'string',
      uuid: 'string',
      dealerCode: 'string',
      profileImage: 'string',
      userType: 'string',
      email: 'string',
      name: 'string',
    },
  },
  {
    name: 'sendOtp',
    // The number in this reply is what verifyOtp has to be called with, though the request names
    // the partner by e-mail.
    call: (s) => s.post('sendOtp', { number: '', email: DEMO_EMAIL }),
    status: 200,
    shape: { ...ENVELOPE, data: { number: 'string' } },
  },
  {
    name: 'verifyOtp',
    call: async (s) => {
      // Asks for a code of its own, so that the row does not depend on the sendOtp row having run.
      const number = (await s.post('sendOtp', { number: '', email: DEMO_EMAIL })).json().data.number;
      // The code is read from the development outbox by its number. The outbox lists the newest
      // first, so find gives the code just sent and not the one of the sendOtp row.
      const code = (await s.get('/dev/outbox'))
        .json()
        .data.find((m: { number: string }) => m.number === number).code;
      return s.post('verifyOtp', { number, otp: code });
    },
    status: 200,
    shape: { ...ENVELOPE, token: 'string' },
  },
  {
    name: 'request',
    // Sent without a token: whoever registers has no session yet.
    call: (s) =>
      s.multipart('request', [
        { name: 'name', value: 'Contract Tester' },
        { name: 'email', value: 'contract@partner.example' },
        { name: 'number', value: '87654321' },
        { name: 'deviceToken', value: 'device-contract' },
        { name: 'uploadImage', filename: 'profile', type: 'image/png', content: PNG },
        { name: 'password', value: 'Secret#2026' },
        { name: 'deviceType', value: 'android' },
      ]),
    status: 200,
    shape: ENVELOPE,
  },
  {
    name: 'home',
    call: (s, c) => s.get(`home?dealerCode=${DEMO_DEALER_CODE}`, c.token),
    status: 200,
    shape: {
      ...ENVELOPE,
      data: {
        lastMonthSale: { points: 'number' },
        lifeTimeSale: { points: 'number', units: 'number' },
        earnedBadge: {
          count: 'number',
          totalCount: 'number',
          rows: [{ badgeId: 'number', image: 'string', BadgeName: 'string' }],
        },
        recentOrders: [
          { ...ORDER, BadgeName: 'string', levels: 'number', totalPoints: 'number', image: 'string' },
        ],
        user: {
          name: 'string',
          rank: 'string',
          updatedAt: 'string',
          rankImage: 'string',
          rankPoints: 'number',
        },
      },
    },
  },
  {
    name: 'organization/details',
    call: (s, c) => s.get(`organization/details?dealerCode=${DEMO_DEALER_CODE}`, c.token),
    status: 200,
    shape: { ...ENVELOPE, data: { status: 'string', name: 'string' } },
  },
  {
    name: 'badges',
    call: (s, c) => s.get('badges?limit=50&skip=0', c.token),
    status: 200,
    shape: {
      ...ENVELOPE,
      data: {
        userDetails: { points: 'number' },
        earnedBadge: { BadgeName: 'string', updatedAt: 'string', image: 'string', points: 'number' },
        allEarnedBadge: { data: [BADGE], count: 'number', totalCount: 'number' },
        list: { data: [BADGE], count: 'number', totalCount: 'number' },
      },
    },
  },
  {
    name: 'getCompetitions',
    // One shape is repeated for the three groups, so the seed needs at least one upcoming, one
    // live and one completed competition. The inner `data` may be an empty list, as 'array' checks
    // its kind only.
    call: (s, c) => s.get('getCompetitions?skip=0&limit=10', c.token),
    status: 200,
    shape: {
      ...ENVELOPE,
      data: Object.fromEntries(
        ['upcoming', 'live', 'completed'].map((group) => [
          group,
          [
            {
              id: 'number',
              uuid: 'string',
              CompetitionName: 'string',
              CompetitionValue: 'string',
              Description: 'string',
              points: 'number',
              points1: 'number?',
              points2: 'number?',
              startDate: 'string',
              endDate: 'string',
              data: 'array',
            },
          ],
        ]),
      ),
    },
  },
  {
    name: 'competitions',
    // Uses a completed competition from the context; its list of entries must not be empty.
    call: (s, c) => s.get(`competitions?uuid=${c.competition}&skip=0&limit=50`, c.token),
    status: 200,
    shape: { ...ENVELOPE, data: [ENTRY] },
  },
  {
    name: 'awards',
    call: (s, c) => s.get('awards?skip=0&limit=50', c.token),
    status: 200,
    shape: {
      ...ENVELOPE,
      data: {
        userDetails: { points: 'number' },
        list: { data: [{ uuid: 'string', prize: 'string', points: 'number', image: 'string?' }] },
      },
    },
  },
  {
    name: 'redeemPoints',
    // Redeems the first prize of the awards list, so the demo partner's points have to cover it.
    call: (s, c) => s.get(`redeemPoints?uuid=${c.prize}`, c.token),
    status: 200,
    shape: ENVELOPE,
  },
  {
    name: 'ranks',
    call: (s, c) => s.get('ranks?skip=0&limit=50&category=all', c.token),
    status: 200,
    shape: {
      ...ENVELOPE,
      list: [{ title: 'string', rankSales: 'number', points: 'number' }],
      user: { name: 'string' },
    },
  },
  {
    name: 'plans',
    call: (s, c) => s.get('plans?type=mobile&skip=0&limit=50&speed=5G', c.token),
    status: 200,
    shape: {
      ...ENVELOPE,
      data: [
        {
          title: 'string',
          Description: 'string',
          price: 'number?',
          profileImage: 'string?',
          link: 'string?',
        },
      ],
    },
  },
  {
    name: 'orders',
    call: (s, c) => s.get('orders?skip=0&limit=50&type=mobile&status=Active', c.token),
    status: 200,
    shape: { ...ENVELOPE, data: [ORDER] },
  },
  {
    name: 'profile/details',
    call: (s, c) => s.get(`profile/details/${c.uuid}`, c.token),
    status: 200,
    shape: {
      ...ENVELOPE,
      data: {
        email: 'string',
        phone: 'string',
        name: 'string',
        points: 'number',
        status: 'boolean',
        sales: 'number',
        profileImage: 'string',
      },
    },
  },
  {
    name: 'profile/upload',
    // The part is named and declared as a JPEG but holds PNG bytes, and the upload still has to
    // succeed.
    call: (s, c) =>
      s.multipart(
        'profile/upload',
        [{ name: 'uploadImage', filename: 'IMG_1.jpg', type: 'image/jpeg', content: PNG }],
        c.token,
      ),
    status: 200,
    shape: ENVELOPE,
  },
  {
    name: 'getUserNotification',
    call: (s, c) => s.get('getUserNotification', c.token),
    status: 200,
    shape: {
      ...ENVELOPE,
      data: [{ pic: 'string?', title: 'string', messages: 'string', createdAt: 'string' }],
    },
  },
  {
    name: 'getPointSetting',
    // isActive and canRedeem are numbers here, while a plan's isActive is a boolean: swapping one
    // kind for the other is reported.
    call: (s, c) => s.get('getPointSetting', c.token),
    status: 200,
    shape: {
      ...ENVELOPE,
      data: { isActive: 'number', description: 'string', canRedeem: 'number', points: 'number' },
    },
  },
  { name: 'collectPoints', call: (s, c) => s.get('collectPoints', c.token), status: 200, shape: ENVELOPE },
];

describe('every reply carries what the app reads, where it reads it', () => {
  const server = suiteServer();
  // Empty until the hook below has run, which the cast hides from the compiler. Read its fields
  // only inside a test, not while the tests are being declared.
  const context = {} as Context;
  before(async () => {
    const login = await server.signIn();
    Object.assign(context, { token: login.token, uuid: login.uuid });
    // Takes the first completed competition. With none in the seed this throws, and the hook's
    // failure fails the suite.
    context.competition = (
      await server.get('getCompetitions?skip=0&limit=10', login.token)
    ).json().data.completed[0].uuid;
    context.prize = (await server.get('awards?skip=0&limit=1', login.token)).json().data.list.data[0].uuid;
  });

  // The tests are declared while the file loads, but `row.call` runs after the hook, when the
  // context is filled.
  for (const row of ROWS) {
    test(row.name, async () => {
      const reply = await row.call(server, context);
      assert.equal(reply.statusCode, row.status);
      // Comparing with an empty list, rather than checking a length, puts the mismatches into the
      // failure message.
      assert.deepEqual(problems(reply.json(), row.shape), []);
    });
  }

  test('the picture paths in the replies are served from the host root as pictures', async () => {
    const replies = await Promise.all(
      [
        'home?dealerCode=' + DEMO_DEALER_CODE,
        'badges?limit=50&skip=0',
        'awards?skip=0&limit=200',
        'plans?type=broadband&skip=0&limit=50&speed=Ultra3Gbps',
        `competitions?uuid=${context.competition}&skip=0&limit=200`,
        'getUserNotification',
        'ranks?skip=0&limit=100&category=all',
        `profile/details/${context.uuid}`,
      ].map(async (path) => (await server.get(path, context.token)).body),
    );
    // Searches the raw JSON text, so a picture is found at any depth. A global match returns whole
    // matches without their groups: "image":"images/a.png" split at the quotes has the path at
    // index 3. The set drops repeated paths.
    const paths = new Set(
      replies
        .join('\n')
        .match(/"(?:image|profileImage|pic|rankImage)":"([^"]+)"/g)
        ?.map((m) => m.split('"')[3]),
    );
    // Guards the loop below: if the pattern matched nothing, the set would be empty and the loop
    // would pass without a check.
    assert.ok(paths.size > 100);
    for (const path of paths) {
      // Server-relative, joined to the host root with nothing added; only the team-sales rows get full addresses.
      assert.ok(!path.startsWith('/'), path);
      // For a full address, as the team-sales rows have, new URL ignores the base; taking the
      // pathname lets both kinds be requested in the same way.
      const picture = await server.app.inject({
        method: 'GET',
        url: new URL(path, 'http://localhost/').pathname,
      });
      assert.equal(picture.statusCode, 200, path);
      assert.match(String(picture.headers['content-type']), /^image\//);
      // The content type is only a claim; the first bytes show that the body really begins as a
      // PNG.
      assert.ok(picture.rawPayload.subarray(0, 4).equals(PNG.subarray(0, 4)), path);
    }
  });
});

describe('the plans’ purchase links', () => {
  const server = suiteServer();

  test('are full addresses of this host whose pages show the plan, styled from a file', async () => {
    const { token } = await server.signIn();
    // Keeps one list per speed, with the rows that have no link removed, so that the next check
    // can see a speed left with none.
    const rows = (
      await Promise.all(
        [
          'plans?type=mobile&skip=0&limit=50&speed=5G',
          'plans?type=mobile&skip=0&limit=50&speed=4G',
          'plans?type=broadband&skip=0&limit=50&speed=GAMER10Gbps',
          'plans?type=broadband&skip=0&limit=50&speed=Hyperspeed10Gbps',
          'plans?type=broadband&skip=0&limit=50&speed=GAMER3Gbps',
          'plans?type=broadband&skip=0&limit=50&speed=Ultra3Gbps',
        ].map(
          async (path) => (await server.get(path, token)).json().data as { title: string; link?: string }[],
        ),
      )
    ).map((speed) => speed.filter((row) => row.link));
    assert.ok(
      rows.every((withLink) => withLink.length > 0),
      'every speed has plans with a link',
    );

    for (const row of rows.flat()) {
      const link = new URL(row.link!);
      assert.equal(link.origin, 'http://localhost', row.link);
      const page = await server.app.inject({ method: 'GET', url: link.pathname });
      assert.equal(page.statusCode, 200, row.link);
      assert.match(String(page.headers['content-type']), /^text\/html/);
      assert.ok(page.body.includes(`<h1>${row.title}</h1>`), row.title);
      // The semicolon right after 'self' is part of the check: a further source such as
      // 'unsafe-inline' would make it fail.
      assert.match(String(page.headers['content-security-policy']), /style-src 'self';/);
    }
    const missing = await server.app.inject({ method: 'GET', url: '/shop/plans/no-such-plan' });
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.json().statusCode, 404);
  });

  test('a link that is already a full address goes out as it is', async () => {
    const { token } = await server.signIn();
    // Opens the server's own database file through a second connection and closes it before the
    // next request, which must then read the changed row.
    const db = new Database(path.join(server.dir, 'test.sqlite'));
    db.prepare(
      "UPDATE plans SET link = 'https://shop.example.com/plans/5g-lite' WHERE title = '5G Lite'",
    ).run();
    db.close();
    const rows = (await server.get('plans?type=mobile&skip=0&limit=50&speed=5G', token)).json().data;
    assert.equal(
      rows.find((row: { title: string }) => row.title === '5G Lite').link,
      'https://shop.example.com/plans/5g-lite',
    );
  });
});

describe('without a valid bearer token', () => {
  // Ids such as x are mere fillers: a 401 for them, and not a 404, shows that the token is checked
  // before the id is looked up.
  const DATA_REQUESTS = [
    'home?dealerCode=DC100001',
    'organization/details?dealerCode=DC100001',
    'badges?limit=1&skip=0',
    'getCompetitions?skip=0&limit=10',
    'competitions?uuid=x&skip=0&limit=50',
    'awards?skip=0&limit=50',
    'redeemPoints?uuid=x',
    'ranks?skip=0&limit=50&category=all',
    'plans?type=mobile&skip=0&limit=50&speed=5G',
    'orders?skip=0&limit=50&type=mobile&status=Active',
    'profile/details/x',
    'getUserNotification',
    'getPointSetting',
    'collectPoints',
  ];
  const server = suiteServer();

  for (const [label, token] of [
    ['missing', undefined],
    ['the text null the app sends when none is stored', 'null'],
    ['unknown', 'not-a-real-token'],
  ] as const) {
    test(`a ${label} token gets 401 on every data request`, async () => {
      for (const path of DATA_REQUESTS) {
        const reply = await server.get(path, token);
        assert.equal(reply.statusCode, 401, path);
        assert.equal(reply.json().statusCode, 401, path);
        assert.ok(reply.json().customMessage, path);
      }
      // Sent apart from the list because it is a multipart post, not a GET.
      const upload = await server.multipart(
        'profile/upload',
        [{ name: 'uploadImage', filename: 'a.jpg', type: 'image/jpeg', content: PNG }],
        token,
      );
      assert.equal(upload.statusCode, 401);
    });
  }

  test('a revoked token gets 401, and a new sign-in works again', async () => {
    const { token } = await server.signIn();
    // Shows that the token worked before, so the 401 below comes from the revoke.
    assert.equal((await server.get('getUserNotification', token)).statusCode, 200);
    await server.post('/dev/revoke', { dealerCode: DEMO_DEALER_CODE });
    assert.equal((await server.get('getUserNotification', token)).statusCode, 401);
    const again = await server.signIn();
    assert.equal((await server.get(`${API}getUserNotification`, again.token)).statusCode, 200);
  });
});
