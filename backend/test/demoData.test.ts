/*
 * Reads the seeded demo data through the API and checks that figures shown in different places
 * agree, and that the texts have the form needed to split them. One sign-in before the tests gives
 * the token they share; they only read, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { DEMO_DEALER_CODE, suiteServer } from './helpers';

type Badge = { BadgeName: string; points: number; updatedAt?: string; image?: string };
type TeamLine = { soldBy: string; BadgeName: string; levels: number; totalPoints: number };

describe('the demo data agrees with itself and reads as written', () => {
  const server = suiteServer();
  let token: string;
  before(async () => {
    ({ token } = await server.signIn());
  });

  test('the badges’ summary: the perks of every earned badge, dated as the other screens’ banner', async () => {
    const badges = (await server.get('badges?skip=0&limit=50', token)).json().data;
    const home = (await server.get(`home?dealerCode=${DEMO_DEALER_CODE}`, token)).json().data;
    const earned = badges.allEarnedBadge.data as Badge[];
    assert.ok(earned.length > 1);
    // The summary's points are a sum, not those of the latest badge: badges of 10 and 20 points
    // have to give 30.
    assert.equal(
      badges.earnedBadge.points,
      earned.reduce((total, badge) => total + badge.points, 0),
    );
    assert.equal(badges.earnedBadge.BadgeName, earned[0].BadgeName, 'named after the latest badge');
    assert.equal(badges.earnedBadge.updatedAt, home.user.updatedAt);
  });

  test('the team’s sales lines: five sellers, each line its own, the points those of the seller’s sales', async () => {
    const home = (await server.get(`home?dealerCode=${DEMO_DEALER_CODE}`, token)).json().data;
    const lines = home.recentOrders as TeamLine[];
    assert.equal(lines.length, 5);
    assert.equal(new Set(lines.map((line) => line.soldBy)).size, 5);
    // Badge and level together make a line distinct, so two sellers may share a badge at different
    // levels.
    assert.equal(new Set(lines.map((line) => `${line.BadgeName} ${line.levels}`)).size, 5);
    // More sales, never a lower level nor fewer points.
    const bySales = [...lines].sort((a, b) => a.totalPoints - b.totalPoints);
    // slice(1) shifts the index: at i = 0 the line is bySales[1] and is compared with bySales[0],
    // its neighbour with fewer or equal points.
    bySales
      .slice(1)
      .forEach((line, i) => assert.ok(line.levels >= bySales[i].levels, JSON.stringify(bySales)));
  });

  test('a plan’s description reads as a dashed list, and splits at each "-" into features that line up', async () => {
    for (const [type, speed] of [
      ['mobile', '5G'],
      ['mobile', '4G'],
      ['broadband', 'GAMER10Gbps'],
    ]) {
      const plans = (await server.get(`plans?type=${type}&skip=0&limit=50&speed=${speed}`, token)).json()
        .data as {
        Description: string;
      }[];
      for (const { Description } of plans) {
        // A feature may not contain a dash of its own, since the text is split at each one:
        // "Wi-Fi" would fall into two.
        assert.match(Description, /^- [^-\s][^-]*[^-\s]( - [^-\s][^-]*[^-\s])+$/, Description);
        // The features line up: each keeps the one blank before it.
        const features = Description.split('-').filter((piece) => piece !== '');
        assert.ok(features.length >= 4, Description);
        // '- Fast - No fee' splits into an empty piece, ' Fast ' and ' No fee'. One leading blank
        // is required, and one trailing blank is allowed because it belongs to the separator.
        for (const feature of features) assert.match(feature, /^ \S.*\S ?$/, Description);
      }
    }
  });
});
