/*
 * Rebuilds the database as a demo shop with partners, plans, orders, prizes and competitions. The
 * exported entry drops and refills the tables in one transaction, so a failure leaves the earlier
 * data in place. Random choices come from one generator with a fixed seed and dates are counted
 * from the caller's clock, so the sequence of draws is part of the result. Rows go in by
 * dependency: partners and plans before orders, and orders before the badges and ranks worked out
 * from them. The ids and times gathered on the way in are what the later steps use.
 */
import { type Db, recreateSchema } from './db';
import { seededRng } from './random';
import { SHOP_PREFIX } from './shop';

export const DEMO_EMAIL = 'demo@partner.example';
/**
 * Generated partners get DC100002 to DC100201, so this code stays clear of theirs.
 */
export const DEMO_DEALER_CODE = 'DC100001';
export const DEMO_NAME = 'Riley Tan';
export const PENDING_EMAIL = 'pending@partner.example';
/**
 * The server falls back to this when neither its demoPassword option nor DEMO_PASSWORD is set.
 */
export const DEFAULT_DEMO_PASSWORD = 'Demo#2026';

/**
 * The order matters: each category adds twelve ranks on top of the ones before it, so moving a
 * category changes its sales thresholds and points.
 */
export const RANK_CATEGORIES = ['QAX', 'Silver', 'Gold', 'Platinum', 'Diamond'] as const;
export const MOBILE_SPEEDS = ['5G', '4G'] as const;
/**
 * Each name must hold its figure as digits followed by "Gbps": seeding puts a blank before the
 * first digit for the title and takes "10Gbps" or "3Gbps" out for the description.
 */
export const BROADBAND_SPEEDS = ['GAMER10Gbps', 'Hyperspeed10Gbps', 'GAMER3Gbps', 'Ultra3Gbps'] as const;

const DAY = 24 * 60 * 60 * 1000;
/**
 * Another value changes the random draws throughout the data, uuids included.
 */
const SEED = 20260417;

const FIRST_NAMES = [
  'aiden',
  'bella',
  'caleb',
  'daria',
  'elliot',
  'farah',
  'gavin',
  'hana',
  'isaac',
  'jia',
  'kieran',
  'lena',
  'marcus',
  'nadia',
  'oscar',
  'priya',
  'quentin',
  'rosa',
  'samir',
  'tessa',
  'umar',
  'vera',
  'wesley',
  'xin',
  'yusuf',
  'zara',
  'adrian',
  'bianca',
  'cyrus',
  'delia',
  'emeric',
  'fiona',
  'gideon',
  'hazel',
  'ivan',
  'juno',
];
const LAST_NAMES = [
  'abbott',
  'brennan',
  'castillo',
  'devlin',
  'ellison',
  'fairbanks',
  'goh',
  'halvorsen',
  'ibarra',
  'jensen',
  'koh',
  'lindqvist',
  'moreau',
  'nakamura',
  'okafor',
  'pereira',
  'quinlan',
  'rahman',
  'sorensen',
  'tanaka',
  'ueda',
  'valdez',
  'whitfield',
  'yeo',
  'zielinski',
  'ang',
  'barros',
  'chua',
  'dunmore',
  'esposito',
];

/**
 * For a 'sales' badge the third value is the number of active orders that earns it. The 'private'
 * badge is granted by date instead, so its 0 is not a threshold. The points are credited to the
 * ledger when the badge is earned.
 */
const BADGES: [name: string, category: string, sales: number, points: number][] = [
  ['First Sale', 'sales', 1, 50],
  ['Rising Seller', 'sales', 10, 100],
  ['Steady Closer', 'sales', 25, 150],
  ['Half Century', 'sales', 50, 250],
  ['Century Club', 'sales', 100, 400],
  ['Founders Circle', 'private', 0, 500],
  ['Trailblazer', 'sales', 150, 500],
  ['Top Performer', 'sales', 250, 750],
  ['Elite Seller', 'sales', 400, 1000],
  ['Market Maker', 'sales', 600, 1500],
  ['Grand Master', 'sales', 800, 2000],
  ['Living Legend', 'sales', 1000, 3000],
];

/**
 * There are as many tiers as the largest batch of plans for one speed (14). A longer batch would
 * start over and repeat titles, and with them the shop links made from the titles.
 */
const PLAN_TIERS = [
  'starter',
  'lite',
  'flex',
  'plus',
  'max',
  'unlimited',
  'family',
  'business',
  'student',
  'senior',
  'traveller',
  'premium',
  'ultra',
  'pro',
];

/**
 * 24 bases times 5 variants make exactly the 120 prizes seeded below. Raising that count without
 * adding names here would yield names ending in "undefined".
 */
const PRIZE_BASES = [
  'coffee voucher',
  'movie tickets',
  'wireless earbuds',
  'smart watch',
  'power bank',
  'bluetooth speaker',
  'fitness tracker',
  'dining voucher',
  'tablet',
  'noise cancelling headphones',
  'weekend staycation',
  'grocery voucher',
  'e-reader',
  'action camera',
  'air fryer',
  'robot vacuum',
  'gaming console',
  'backpack',
  'sneakers voucher',
  'spa day',
  'phone case set',
  'smart speaker',
  'drone',
  'espresso machine',
];
const PRIZE_VARIANTS = ['classic', 'silver', 'gold', 'deluxe', 'premium'];

/**
 * Listed newest first, since a later position gets an older date. Seeding also picks the personal
 * messages by position, so inserting or moving an entry means adjusting those indexes.
 */
const NOTIFICATIONS: [title: string, message: string][] = [
  ['Double points weekend', 'Every 5G plan you sell this weekend earns double points.'],
  ['New 5G plans are live', 'Five new 5G plans have been added to the catalogue. Take a look in Plans.'],
  ['Competition starting soon', 'The Festive Season Sprint opens next week. Get ready!'],
  ['You earned a badge', 'Congratulations, you earned the Trailblazer badge.'],
  ['Broadband bonus', 'Sell three broadband plans this month and collect 250 bonus points.'],
  ['Rank update', 'You climbed a rank. Keep the momentum going!'],
  ['Your redemption is on its way', 'A staff member will contact you about your redeemed prize.'],
  ['System maintenance', 'The app will be unavailable on Sunday from 02:00 to 03:00.'],
  ['Monthly champions', 'The Monthly 5G Champions leaderboard has been updated.'],
  ['Points collection open', 'A reward of points is waiting for you in Points Collection.'],
  ['Training session', 'Join the product training on the new fibre plans this Thursday.'],
  ['Referral reminder', 'Share your dealer code with friends who want to join the programme.'],
  ['Fibre Frenzy results', 'The Summer Sales Cup has ended. See the final rankings.'],
  ['Profile tip', 'Add a profile photo so your team recognises you on the leaderboards.'],
  ['Welcome back', 'Thanks for being part of the partner programme.'],
];

/**
 * The hash arrives ready-made because hashing is asynchronous, while the seeding runs
 * synchronously inside a database transaction.
 */
export interface SeedOptions {
  /** The demo partner's password, hashed: hashing is the caller's, at the server's cost. */
  demoPasswordHash: string;
  /**
   * Milliseconds since 1970; the seeded dates are counted back or forward from this moment.
   */
  now: number;
}

/** Drops everything and seeds the demo data, in one transaction. */
export function reseed(db: Db, options: SeedOptions): void {
  db.pragma('foreign_keys = OFF');
  try {
    // transaction() only wraps the function; the trailing () runs it. An exception from either
    // step rolls both back, so the old tables and rows return.
    db.transaction(() => {
      recreateSchema(db);
      seed(db, options);
    })();
  } finally {
    // The setting belongs to the connection, which stays in use afterwards, so enforcement comes
    // back even when seeding throws.
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Raises only the first letter of each blank-separated word and leaves the rest alone, so "GAMER
 * 10Gbps starter" becomes "GAMER 10Gbps Starter". The captured blank is put back as it was.
 */
function titleCase(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/**
 * Gives at most three characters for picture file names: "New 5G plans are live" becomes "N5PAL",
 * then "N5P". Characters outside A-Z and 0-9 are removed before the cut, so they don't use up a
 * place. The result can be empty, so callers add a number to tell files apart.
 */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('')
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 3);
}

/**
 * Expects freshly created, empty tables and runs inside reseed's transaction. The blocks depend on
 * ids and arrays filled by earlier ones, so they can't be reordered freely.
 */
function seed(db: Db, { demoPasswordHash, now }: SeedOptions): void {
  // One generator serves all the blocks below. Adding, removing or moving a draw shifts every
  // later one, and so changes data that looks unrelated.
  const rng = seededRng(SEED);
  // UTC strings of one fixed form sort as text in time order, which the ORDER BY created_at
  // further down relies on.
  const iso = (ms: number) => new Date(ms).toISOString();
  // Taken in UTC, so the month's boundary doesn't depend on the server's time zone.
  const monthStart = Date.UTC(new Date(now).getUTCFullYear(), new Date(now).getUTCMonth(), 1);

  const insertOrg = db.prepare('INSERT INTO organisations (uuid, name, status) VALUES (?, ?, ?)');
  const orgIds = (
    [
      ['Harbourline Mobile Pte Ltd', 'Active'],
      ['Bayview Connect', 'Active'],
      ['Lumen Telecom Resellers', 'Suspended'],
    ] as const
  ).map(([name, status]) => Number(insertOrg.run(rng.uuid(), name, status).lastInsertRowid));

  const insertPartner = db.prepare(`INSERT INTO partners
    (uuid, email, phone, name, password_hash, dealer_code, user_type, approved, profile_image, referred_by,
     organisation_id, created_at, updated_at)
    VALUES (@uuid, @email, @phone, @name, @passwordHash, @dealerCode, @userType, @approved, @profileImage,
     @referredBy, @organisationId, @createdAt, @updatedAt)`);
  // Amounts are signed: orders, badges and ranks add points, while a redemption is written as a
  // negative amount.
  const insertLedger = db.prepare(
    'INSERT INTO ledger (partner_id, amount, kind, note, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  // Goes in first because the referred partners and the orders need this id. The account is dated
  // 720 days back, before the oldest order, which is at most 540 days old.
  const demoId = Number(
    insertPartner.run({
      uuid: rng.uuid(),
      email: DEMO_EMAIL,
      phone: '91234567',
      name: DEMO_NAME,
      passwordHash: demoPasswordHash,
      dealerCode: DEMO_DEALER_CODE,
      userType: 'individual',
      approved: 1,
      profileImage: `images/avatars/${initials(DEMO_NAME)}-1.png`,
      referredBy: null,
      organisationId: orgIds[0],
      createdAt: iso(now - 720 * DAY),
      updatedAt: iso(now - 720 * DAY),
    }).lastInsertRowid,
  );

  // Other partners: they have no password until they reset one, which is enough for leaderboards and referrals.
  const phones = new Set(['91234567', '81230000']);
  // Kept in insertion order: the first eight are the partners referred by the demo partner, and
  // become the team further down.
  const otherIds: number[] = [];
  for (let n = 0; n < 200; n++) {
    const first = FIRST_NAMES[n % FIRST_NAMES.length];
    // The floor term shifts the last names by one on each pass through the 36 first names. For n =
    // 36 it gives (252 + 1) % 30 = 13, "Aiden Nakamura". Without it, n = 180 would land on index 0
    // again and repeat the name of n = 0.
    const last = LAST_NAMES[(n * 7 + Math.floor(n / FIRST_NAMES.length)) % LAST_NAMES.length];
    const name = titleCase(`${first} ${last}`);
    let phone: string;
    // Draws an eight-digit number starting with 8 or 9 until it is unused. The set starts with the
    // demo and pending partners' numbers, so those can't be drawn either.
    do phone = `${rng.pick(['8', '9'])}${rng.int(1000000, 9999999)}`;
    while (phones.has(phone));
    phones.add(phone);
    const createdAt = iso(now - rng.int(30, 900) * DAY);
    // The fields are evaluated from top to bottom, so even reordering them would reorder the
    // random draws. An organisation is drawn only when the 0.6 chance succeeds.
    const id = Number(
      insertPartner.run({
        uuid: rng.uuid(),
        email: `${first}.${last}.${n + 2}@partner.example`,
        phone,
        name,
        passwordHash: null,
        dealerCode: `DC${100002 + n}`,
        userType: rng.chance(0.1) ? 'organisation' : 'individual',
        approved: 1,
        profileImage: rng.chance(0.2) ? null : `images/avatars/${initials(name)}-${n + 2}.png`,
        referredBy: n < 8 ? demoId : null,
        organisationId: rng.chance(0.6) ? rng.pick(orgIds) : null,
        createdAt,
        updatedAt: createdAt,
      }).lastInsertRowid,
    );
    otherIds.push(id);
    insertLedger.run(id, rng.int(0, 20000), 'opening', 'Opening balance', createdAt);
  }

  // An account still waiting for approval: it has no dealer code, but shares the demo password so
  // that its sign-in can be tried. Picture number 999 lies beyond the generated ones, which end at
  // 201.
  insertPartner.run({
    uuid: rng.uuid(),
    email: PENDING_EMAIL,
    phone: '81230000',
    name: 'Morgan Avery',
    passwordHash: demoPasswordHash,
    dealerCode: null,
    userType: 'individual',
    approved: 0,
    profileImage: 'images/avatars/MA-999.png',
    referredBy: null,
    organisationId: null,
    createdAt: iso(now - 2 * DAY),
    updatedAt: iso(now - 2 * DAY),
  });

  // Badges and ranks.
  const insertBadge = db.prepare(
    'INSERT INTO badges (uuid, name, category, sales, points, image) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Keeps each new id together with its threshold and points, for the awards made once the orders
  // exist.
  const badges = BADGES.map(([name, category, sales, points], i) => ({
    id: Number(
      insertBadge.run(
        rng.uuid(),
        name,
        category,
        sales,
        points,
        `images/badges/${initials(name)}-${i + 1}.png`,
      ).lastInsertRowid,
    ),
    name,
    category,
    sales,
    points,
  }));

  const insertRank = db.prepare(
    'INSERT INTO ranks (title, category, level, rank_sales, points, image) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const ranks: { sales: number; points: number; title: string }[] = [];
  RANK_CATEGORIES.forEach((category, c) => {
    const label = category === 'QAX' ? 'QAX' : `${category} QAX`;
    for (let level = 1; level <= 12; level++) {
      // Numbers the ranks from 0 to 59 across the categories. Silver level 3 has index 12 + 3 - 1
      // = 14, so it needs 6 × 15 = 90 sales and gives 20 + 140 = 160 points.
      const index = c * 12 + level - 1;
      const title = `${label} ${level} star`;
      const sales = 6 * (index + 1);
      const points = 20 + 10 * index;
      insertRank.run(
        title,
        category,
        level,
        sales,
        points,
        `images/ranks/${category[0]}${level}-${index + 1}.png`,
      );
      ranks.push({ sales, points, title });
    }
  });

  // Plans: a few lack a picture, a price or a purchase link, as the catalogue must cope with that.
  const insertPlan =
    db.prepare(`INSERT INTO plans (uuid, type, speed, title, description, price, image, link, points)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Grouped by type so that an order can draw a plan that matches its own type.
  const plansByType: Record<string, { id: number; title: string; points: number }[]> = {
    mobile: [],
    broadband: [],
  };
  // Counts across all the batches, not within one, so the gaps for missing prices, pictures and
  // links spread over the whole catalogue.
  let planNumber = 0;
  const addPlans = (type: 'mobile' | 'broadband', speed: string, count: number) => {
    for (let i = 0; i < count; i++) {
      planNumber++;
      const tier = PLAN_TIERS[i % PLAN_TIERS.length];
      // Only the first digit gets a blank before it: "GAMER10Gbps" becomes "GAMER 10Gbps". Mobile
      // speeds start with their digit and stay as they are.
      const speedLabel = type === 'mobile' ? speed : speed.replace(/(\d)/, ' $1');
      const title = titleCase(`${speedLabel} ${tier}`);
      // The description is a dashed list, "- a - b - c", which reads as a list as it is sent and splits at
      // each "-" into features that each keep one blank before them (so that they line up in the details);
      // a feature's own hyphens are non-breaking ones.
      const features =
        type === 'mobile'
          ? [
              `${rng.pick([20, 50, 100, 150, 200])} GB local data`,
              `${rng.pick([300, 500, 1000])} talktime minutes`,
              'Unlimited SMS',
              rng.pick(['Free caller ID', '5 GB roaming data', 'Free data rollover', 'Music streaming pass']),
            ]
          : [
              `Up to ${speed.match(/\d+Gbps/)?.[0] ?? '1Gbps'} download`,
              rng.pick([
                'Wi\u2011Fi 7 router included',
                'Mesh Wi\u2011Fi system',
                'Gaming\u2011optimised routing',
              ]),
              `${rng.pick([12, 24])}\u2011month contract`,
              rng.pick(['Free installation', 'Free first month', 'Static IP address']),
            ];
      const description = features.map((feature) => `- ${feature}`).join(' ');
      // Every 11th plan has no price (null) and every 13th costs 0, which are two different cases.
      // The others cost a whole amount or one ending in .9, and only they use up random draws.
      const price =
        planNumber % 11 === 0 ? null : planNumber % 13 === 0 ? 0 : rng.int(18, 128) + rng.pick([0, 0.9]);
      const image =
        planNumber % 7 === 0 ? null : `images/plans/${speed.slice(0, 2).toUpperCase()}-${planNumber}.png`;
      // A page of this backend's own (see shop.ts), so that a browser can open it.
      const link = planNumber % 6 === 0 ? null : SHOP_PREFIX + title.replace(/\s+/g, '-').toLowerCase();
      const points = rng.int(2, 12) * 10;
      const id = Number(
        insertPlan.run(rng.uuid(), type, speed, title, description, price, image, link, points)
          .lastInsertRowid,
      );
      plansByType[type].push({ id, title, points });
    }
  };
  // The order of the batches fixes the plan numbers: 5G gets 1 to 14, 4G gets 15 to 24, and
  // broadband gets 25 to 48.
  addPlans('mobile', '5G', 14);
  addPlans('mobile', '4G', 10);
  for (const speed of BROADBAND_SPEEDS) addPlans('broadband', speed, 6);

  // The demo partner's orders, a dozen of them this month so that the month-to-date figure is not empty.
  const insertOrder = db.prepare(`INSERT INTO orders
    (uuid, partner_id, plan_id, customer_name, subscription_id, type, status, plan_active, points, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const orderTimes: number[] = [];
  for (let i = 0; i < 200; i++) {
    // The first 12 orders fall between the start of this month and now; the rest end one
    // millisecond before the month starts, so the month holds exactly these 12.
    orderTimes.push(i < 12 ? rng.int(monthStart, now) : rng.int(now - 540 * DAY, monthStart - 1));
  }
  // Once sorted, entry k - 1 is the moment of the k-th active sale, which is how badges and ranks
  // find their dates.
  const activeOrderTimes: number[] = [];
  orderTimes.forEach((time, i) => {
    // Gives 13 mobile orders in every 20. As the first 12 positions are all mobile, so are this
    // month's orders.
    const type = i % 20 < 13 ? 'mobile' : 'broadband';
    const plan = rng.pick(plansByType[type]);
    const status = rng.chance(0.08) ? 'Cancelled' : 'Active';
    const customer = titleCase(`${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`);
    const subscription = `SUB-${type === 'mobile' ? 'M' : 'B'}${rng.int(100000, 999999)}`;
    insertOrder.run(
      rng.uuid(),
      demoId,
      plan.id,
      customer,
      subscription,
      type,
      status,
      rng.chance(0.75) ? 1 : 0,
      plan.points,
      iso(time),
    );
    // A cancelled order keeps its row but earns no points and doesn't count towards badges or
    // ranks.
    if (status === 'Active') {
      insertLedger.run(demoId, plan.points, 'order', `Order ${subscription}`, iso(time));
      activeOrderTimes.push(time);
    }
  });
  // The times were drawn at random, so the threshold lookups below need them in order first.
  activeOrderTimes.sort((a, b) => a - b);

  // The partner's team, the partners they referred, makes part of their sales: through time the sales
  // follow this round, so that members sell more or less and the latest sales come from five different
  // sellers (null: the partner themself). No random draw, so that the rest of the data stays as it was.
  const team = otherIds.slice(0, 8);
  // The numbers are positions in team. The 200 orders make exactly ten rounds, so the newest five
  // fall to 4, 2, null, 1 and 0; another number of orders could stop partway through the round.
  const round = [null, 0, null, 1, null, 0, null, 2, null, 0, null, 1, null, 3, null, 0, 1, null, 2, 4];
  // Read back from the table because the orders went in with random dates. The id settles ties, so
  // the sellers are assigned the same way each time.
  const orderIds = db
    .prepare('SELECT id FROM orders WHERE partner_id = ? ORDER BY created_at, id')
    .all(demoId) as {
    id: number;
  }[];
  const setSeller = db.prepare('UPDATE orders SET sold_by = ? WHERE id = ?');
  orderIds.forEach(({ id }, i) => {
    const member = round[i % round.length];
    // Compared with null explicitly because 0 is a valid team position; a truthiness test would
    // hand the first member's sales to the partner.
    setSeller.run(member === null ? null : team[member], id);
  });

  // Badges and ranks follow from the sales: each is reached on the order that crosses its threshold.
  const insertEarned = db.prepare(
    'INSERT INTO earned_badges (partner_id, badge_id, earned_at) VALUES (?, ?, ?)',
  );
  for (const badge of badges) {
    // A threshold of 10 reads entry 9, the tenth active sale. The private badge needs its own
    // date, as its 0 would read entry -1.
    const reachedAt = badge.category === 'private' ? now - 200 * DAY : activeOrderTimes[badge.sales - 1];
    // No such sale means the badge isn't earned. With 200 orders at most, the badges for 250 sales
    // and more stay open.
    if (reachedAt === undefined) continue;
    insertEarned.run(demoId, badge.id, iso(reachedAt));
    insertLedger.run(demoId, badge.points, 'badge', `Badge ${badge.name}`, iso(reachedAt));
  }
  // Unlike badges, a rank reached gets no row of its own here, only its points in the ledger.
  for (const rank of ranks) {
    const reachedAt = activeOrderTimes[rank.sales - 1];
    if (reachedAt !== undefined)
      insertLedger.run(demoId, rank.points, 'rank', `Rank ${rank.title}`, iso(reachedAt));
  }

  // Prizes, cheapest first, with costs well on both sides of the demo partner's points.
  const insertPrize = db.prepare('INSERT INTO prizes (uuid, name, points, image) VALUES (?, ?, ?, ?)');
  const prizes: { id: number; points: number; name: string }[] = [];
  for (let i = 0; i < 120; i++) {
    const name = `${PRIZE_BASES[i % PRIZE_BASES.length]} ${PRIZE_VARIANTS[Math.floor(i / PRIZE_BASES.length)]}`;
    // Costs grow by a constant factor from 300 to 300 × 150 = 45000, rounded to the nearest 50. At
    // i = 10 the formula gives about 457, so 450. The steps are small at the cheap end, so
    // neighbours there can cost the same.
    const points = Math.round((300 * Math.pow(150, i / 119)) / 50) * 50;
    const image = i % 23 === 5 ? null : `images/prizes/${initials(name)}-${i + 1}.png`;
    prizes.push({
      id: Number(insertPrize.run(rng.uuid(), name, points, image).lastInsertRowid),
      points,
      name,
    });
  }
  const insertRedemption = db.prepare(
    'INSERT INTO redemptions (uuid, partner_id, prize_id, points, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Pairs of prize position and days ago. Positions 10, 30 and 45 cost 450, 1050 and 2000, so 3500
  // points are spent in all; changing the price curve changes these too.
  for (const [index, daysAgo] of [
    [10, 120],
    [30, 60],
    [45, 20],
  ] as const) {
    const prize = prizes[index];
    insertRedemption.run(rng.uuid(), demoId, prize.id, prize.points, iso(now - daysAgo * DAY));
    insertLedger.run(demoId, -prize.points, 'redemption', `Redeemed ${prize.name}`, iso(now - daysAgo * DAY));
  }

  // Competitions: grouped by their dates at request time.
  const insertCompetition = db.prepare(`INSERT INTO competitions
    (uuid, name, value, description, points, points1, points2, start_date, end_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertEntry = db.prepare(
    'INSERT INTO competition_entries (competition_id, partner_id, current_sale, points) VALUES (?, ?, ?, ?)',
  );
  // Negative days lie in the past, so a negative start with a positive end means the competition
  // is running. Second and third prizes that aren't listed are stored as null.
  const competitions: [string, string | null, string, number[], number, number, number][] = [
    // name, value, description, [points, points1, points2], start (days from now), end, participants
    [
      'festive season sprint',
      'Double',
      'double points on every plan sold in the festive weeks',
      [3000],
      12,
      40,
      0,
    ],
    ['new year fibre drive', 'Fibre', 'sell the most broadband plans in january', [2500], 30, 60, 0],
    [
      'spring 5g challenge',
      'Bonus',
      'a bonus for every 5g plan above your monthly target',
      [1500],
      55,
      85,
      0,
    ],
    [
      'monthly 5g champions',
      'top',
      'the top three 5g sellers of the month win big',
      [8000, 4000, 2000],
      -12,
      18,
      45,
    ],
    ['weekend warriors', 'Bonus', 'most plans sold over the weekends of this month', [1200], -5, 9, 25],
    ['referral rally', 'Referral', 'bring new partners into the programme', [2000], -3, 27, 0],
    [
      'quarterly grand prix',
      'TOP',
      'the quarter’s best sellers across every plan',
      [10000, 6000, 3000],
      -120,
      -30,
      180,
    ],
    ['summer sales cup', 'Cup', 'the summer’s most consistent sellers', [4000], -200, -150, 60],
    ['fibre frenzy', 'Fibre', 'the broadband sprint of the spring', [3500], -260, -230, 40],
  ];
  for (const [name, value, description, prizePoints, startDays, endDays, participants] of competitions) {
    const id = Number(
      insertCompetition.run(
        rng.uuid(),
        name,
        value,
        description,
        prizePoints[0],
        prizePoints[1] ?? null,
        prizePoints[2] ?? null,
        iso(now + startDays * DAY),
        iso(now + endDays * DAY),
      ).lastInsertRowid,
    );
    // Skips the draws as well as the rows, so giving such a competition participants alters the
    // random data that follows.
    if (participants === 0) continue;
    // The demo partner comes first and so takes part wherever there are entries. The filter draws
    // once for each other partner, whatever the number wanted, and leaves out about one in twenty
    // before the list is cut to size.
    const pool = [demoId, ...otherIds.filter(() => rng.chance(0.95))].slice(0, participants);
    for (const partnerId of pool) {
      // Some entries carry no trend figure, and some a falling one.
      const trend = rng.chance(0.1) ? null : rng.int(-60, 140);
      // The points column holds the trend figure here; current_sale is a separate draw.
      insertEntry.run(id, partnerId, rng.int(0, 90), trend);
    }
  }

  const insertNotification = db.prepare(
    'INSERT INTO notifications (uuid, partner_id, title, message, pic, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  NOTIFICATIONS.forEach(([title, message], i) => {
    // Positions 3, 5 and 6 tell of the demo partner's own badge, rank and redemption. The others
    // are stored without a partner.
    const personal = i === 3 || i === 5 || i === 6;
    const pic = i % 5 === 4 ? null : `images/notifications/${initials(title)}-${i + 1}.png`;
    // Message i is between 4i and 4i + 4 days old: the third (i = 2) is 8 to 12 days old. The
    // spans don't overlap, so the list order is also the date order.
    insertNotification.run(
      rng.uuid(),
      personal ? demoId : null,
      title,
      message,
      pic,
      iso(now - (i * 4 + rng.int(0, 3)) * DAY - rng.int(0, DAY)),
    );
  });

  // Only an offer: its 250 points are not entered in the ledger here.
  db.prepare('INSERT INTO point_offers (uuid, points, description, active) VALUES (?, ?, ?, 1)').run(
    rng.uuid(),
    250,
    'Thank you for a strong quarter! Collect your bonus reward points.',
  );
  // Written in the same transaction as the data, so the mark can't remain after a seeding that
  // failed.
  db.prepare("INSERT INTO meta (key, value) VALUES ('seededAt', ?)").run(iso(now));
}
