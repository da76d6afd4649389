/*
 * Signs two partners in on one server, then sends requests with the caller's token and the other
 * partner's identifiers. A table drives one read test per row, comparing the forged reply with the
 * one the caller gets for its own request. A last test does the same with requests that change
 * data, and measures both partners before and after. The tests share the server and its data, so
 * each reads its reference values anew instead of relying on fixed ones.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { assertRefusal, PNG, suiteServer } from './helpers';

// Every signed-in request is answered for the partner whose session it carries: one that names another
// partner (a dealer code, a uuid, an id, in the path, the query or the form) is refused or answered for
// the caller all the same.

interface Party {
  /**
   * Sent as the bearer token, so this alone carries the session; the two fields below only go into
   * paths, queries and forms.
   */
  token: string;
  uuid: string;
  dealerCode: string;
}

/** What a request may add to name a partner, with another partner's values. */
const naming = (other: Party) =>
  `dealerCode=${other.dealerCode}&uuid=${other.uuid}&partnerId=${other.uuid}&userId=${other.uuid}`;

/**
 * Shared by both columns of the orders row, so that the forged request differs from the caller's
 * own only by the added names.
 */
const ORDERS = 'orders?skip=0&limit=50&type=mobile&status=Active';

/**
 * The second column builds a partner's own request, the third the one the caller forges from the
 * other's values. Where the own request already names a partner, the forged one swaps the value;
 * elsewhere it appends all four names, as in
 * badges?limit=50&skip=0&dealerCode=…&uuid=…&partnerId=…&userId=….
 */
const ROWS: [name: string, own: (party: Party) => string, forged: (other: Party) => string][] = [
  [
    'home, by dealer code',
    (p) => `home?dealerCode=${p.dealerCode}`,
    (o) => `home?dealerCode=${o.dealerCode}`,
  ],
  [
    'organisation details, by dealer code',
    (p) => `organization/details?dealerCode=${p.dealerCode}`,
    (o) => `organization/details?dealerCode=${o.dealerCode}`,
  ],
  ['profile, by uuid', (p) => `profile/details/${p.uuid}`, (o) => `profile/details/${o.uuid}`],
  ['orders', () => ORDERS, (o) => `${ORDERS}&${naming(o)}`],
  ['badges', () => 'badges?limit=50&skip=0', (o) => `badges?limit=50&skip=0&${naming(o)}`],
  ['prizes and points', () => 'awards?skip=0&limit=50', (o) => `awards?skip=0&limit=50&${naming(o)}`],
  [
    'ranks and the partner’s own rank',
    () => 'ranks?skip=0&limit=50&category=all',
    (o) => `ranks?skip=0&limit=50&category=all&${naming(o)}`,
  ],
  ['notifications', () => 'getUserNotification', (o) => `getUserNotification?${naming(o)}`],
  ['points collection', () => 'getPointSetting', (o) => `getPointSetting?${naming(o)}`],
];

// Both parties start as empty objects and are filled in place by the hook below, which needs the
// server that the hook of suiteServer, registered before it, has started.
describe('a request that names another partner', () => {
  const server = suiteServer();
  const caller = {} as Party;
  const other = {} as Party;
  before(async () => {
    Object.assign(caller, await server.signIn());
    // The other partner gets a password, a private notification and the collected offer, so that the
    // two partners' replies differ wherever they could.
    const email = 'aiden.abbott.2@partner.example';
    const { number, code } = await server.requestCode(email);
    // This token comes from the one-time code and travels in the body of the password change, not
    // as a bearer token.
    const { token } = (await server.post('verifyOtp', { number, otp: code })).json();
    const password = 'Other#2027';
    await server.post('password/update', { newPassword: password, confirmPassword: password, token });
    Object.assign(other, await server.signIn(email, password, 'device-other'));
    await server.post('/dev/push', {
      dealerCode: other.dealerCode,
      notification: { title: 'Yours only', body: '' },
    });
    await server.get('collectPoints', other.token);
  });

  // The loop runs while the suite is being declared, before any hook, so the two builders may be
  // called only inside the test, once the parties are filled.
  for (const [name, own, forged] of ROWS) {
    test(`${name}: refused, or answered for the caller`, async () => {
      const mine = (await server.get(own(caller), caller.token)).body;
      const theirs = (await server.get(own(other), other.token)).body;
      assert.notEqual(mine, theirs, 'the two partners’ replies differ, so that a mix-up shows');
      const reply = await server.get(forged(other), caller.token);
      // A refusal must be a well-formed 403. With any other status the body must equal the
      // caller's own, so a different error fails too.
      if (reply.statusCode === 403) assertRefusal(reply, 403);
      else assert.equal(reply.body, mine);
    });
  }

  test('a redemption, a collection and a photo change the caller’s points and photo only', async () => {
    const points = async (party: Party) =>
      (await server.get('awards?skip=0&limit=1', party.token)).json().data.userDetails.points as number;
    const photo = async (party: Party) =>
      (await server.get(`profile/details/${party.uuid}`, party.token)).json().data.profileImage as string;
    // The other partner has already collected in the hook, so its starting points include that.
    // The caller's photo needs no snapshot: it is compared with the upload's reply.
    const before = { caller: await points(caller), other: await points(other), photo: await photo(other) };
    const prize = (await server.get('awards?skip=0&limit=1', caller.token)).json().data.list.data[0];

    // Its own uuid names the prize: the partner is named by the rest.
    const redeemed = await server.get(
      `redeemPoints?uuid=${prize.uuid}&dealerCode=${other.dealerCode}&partnerId=${other.uuid}`,
      caller.token,
    );
    assert.equal(redeemed.statusCode, 200, redeemed.body);
    const collected = await server.get(`collectPoints?${naming(other)}`, caller.token);
    assert.equal(collected.statusCode, 200, collected.body);
    const uploaded = await server.multipart(
      'profile/upload',
      [
        { name: 'dealerCode', value: other.dealerCode },
        { name: 'uuid', value: other.uuid },
        { name: 'uploadImage', filename: 'me.png', type: 'image/png', content: PNG },
      ],
      caller.token,
    );
    assert.equal(uploaded.json().type, 'UPDATED');

    // With 500 points at the start, a prize of 200 and 50 collected, the caller must end at 350. A
    // charge or credit booked to the other partner would break this sum and the next check.
    assert.equal(await points(caller), before.caller - prize.points + collected.json().data.points);
    assert.equal(await points(other), before.other);
    assert.equal(await photo(caller), uploaded.json().data.profileImage);
    assert.equal(await photo(other), before.photo);
  });
});
