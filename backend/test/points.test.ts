/*
 * Checks that spending and collecting points shows up alike on each screen that displays them. The
 * standing helper reads the figures from several endpoints into one object, and the tests compare
 * such snapshots taken before and after an action. All tests share one server and run in order, so
 * each starts from the balance the previous one left; only the last resets the data.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { assertRefusal, DEMO_DEALER_CODE, type TestServer, suiteServer } from './helpers';

/** Every place a screen reads the partner's points from. */
async function standing(server: TestServer, token: string, uuid: string) {
  const home = (await server.get(`home?dealerCode=${DEMO_DEALER_CODE}`, token)).json().data;
  return {
    header: (await server.get('badges?limit=1&skip=0', token)).json().data.userDetails.points as number,
    prizes: (await server.get('awards?skip=0&limit=1', token)).json().data.userDetails.points as number,
    profile: (await server.get(`profile/details/${uuid}`, token)).json().data.points as number,
    dashboardUser: home.user.points as number,
    lifetime: home.lifeTimeSale.points as number,
    month: home.lastMonthSale.points as number,
    rank: home.user.rank as string,
    rankPoints: home.user.rankPoints as number,
    earnedBadges: home.earnedBadge.count as number,
  };
}

describe('points stay consistent across screens', () => {
  const server = suiteServer();
  let token: string;
  let uuid: string;
  let prizes: { uuid: string; points: number }[];
  before(async () => {
    ({ token, uuid } = await server.signIn());
    // The limit lies above the 120 prizes, so the whole list comes in one window.
    prizes = (await server.get('awards?skip=0&limit=200', token)).json().data.list.data;
  });

  test('the demo prizes cost both less and more than the demo partner has', async () => {
    const { prizes: balance } = await standing(server, token, uuid);
    assert.ok(prizes.length === 120);
    assert.ok(prizes.some((p) => p.points <= balance) && prizes.some((p) => p.points > balance));
  });

  test('a redemption with enough points deducts the cost everywhere and leaves the lifetime figures', async () => {
    const before = await standing(server, token, uuid);
    assert.equal(before.header, before.prizes);
    assert.equal(before.header, before.profile);
    assert.equal(before.header, before.dashboardUser);
    const prize = prizes.find((p) => p.points <= before.prizes)!;

    const reply = await server.get(`redeemPoints?uuid=${prize.uuid}`, token);
    assert.equal(reply.json().statusCode, 200);
    const after = await standing(server, token, uuid);
    // With 1000 points and a prize of 300, the four balances must all read 700. The other figures
    // come from the earlier snapshot, so a change in the lifetime, month, rank or badge figures
    // fails the comparison.
    const balance = before.prizes - prize.points;
    assert.deepEqual(after, {
      ...before,
      header: balance,
      prizes: balance,
      profile: balance,
      dashboardUser: balance,
    });
  });

  test('a prize costing more than the points is refused with 400 and changes nothing', async () => {
    const before = await standing(server, token, uuid);
    const prize = prizes.find((p) => p.points > before.prizes)!;
    assertRefusal(await server.get(`redeemPoints?uuid=${prize.uuid}`, token), 400);
    // The whole snapshot is compared, so a refusal that still touched one of the figures would be
    // noticed.
    assert.deepEqual(await standing(server, token, uuid), before);
  });

  test('a prize costing exactly the points can be redeemed, down to 0', async () => {
    const { prizes: balance } = await standing(server, token, uuid);
    // Dearest first, and filter makes a new array, so sorting leaves the shared prizes in their
    // order.
    const affordable = prizes.filter((p) => p.points <= balance).sort((a, b) => b.points - a.points);
    let left = balance;
    for (const prize of affordable) {
      // Skips what no longer fits. With 700 left and prizes of 500, 300 and 200, it takes 500,
      // skips 300 and takes 200. Ending at 0 depends on the demo prices: changing them, or the
      // starting points, can break this test.
      if (prize.points > left) continue;
      assert.equal((await server.get(`redeemPoints?uuid=${prize.uuid}`, token)).statusCode, 200);
      left -= prize.points;
    }
    assert.equal(left, 0);
    assert.equal((await standing(server, token, uuid)).prizes, 0);
  });

  test('the offered points are collected once, then nothing more is offered', async () => {
    const setting = (await server.get('getPointSetting', token)).json().data;
    assert.equal(setting.isActive, 1);
    assert.equal(setting.canRedeem, 1);
    const before = await standing(server, token, uuid);

    const collected = await server.get('collectPoints', token);
    assert.equal(collected.statusCode, 200);
    const after = await standing(server, token, uuid);
    // Collecting raises the lifetime and month figures as well as the balance, whereas redeeming
    // lowers the balance alone. Rank, rank points and badges stay as they were.
    const plus = (n: number) => n + setting.points;
    assert.deepEqual(after, {
      ...before,
      header: plus(before.header),
      prizes: plus(before.prizes),
      profile: plus(before.profile),
      dashboardUser: plus(before.dashboardUser),
      lifetime: plus(before.lifetime),
      month: plus(before.month),
    });

    const later = (await server.get('getPointSetting', token)).json().data;
    // Either sign is accepted as no further offer: the setting is no longer active, or it can't be
    // redeemed.
    assert.ok(later.isActive !== 1 || later.canRedeem === 0);
    assertRefusal(await server.get('collectPoints', token), 400);
    assert.deepEqual(await standing(server, token, uuid), after);
  });

  test('two collections at once still add the points once', async () => {
    // The previous test used up the offer, so the data is reset to have points to collect again.
    await server.post('/dev/reset', {});
    ({ token, uuid } = await server.signIn());
    const before = await standing(server, token, uuid);
    const replies = await Promise.all([
      server.get('collectPoints', token),
      server.get('collectPoints', token),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    assert.deepEqual(replies.map((r) => r.statusCode).sort(), [200, 400]);
    // Adding twice would give 500 more instead of 250.
    assert.equal((await standing(server, token, uuid)).prizes, before.prizes + 250);
  });
});
