/*
 * Sends malformed, missing, foreign and oversized input to many endpoints and expects a refusal
 * with the right status each time. Tables of GET and POST cases become one test per row, followed
 * by form uploads, all on one server with one signed-in token. The last test depends on running
 * after the others, as it shows that the same server still works.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { API, assertRefusal, DEMO_DEALER_CODE, PNG, suiteServer } from './helpers';

describe('bad input gets the envelope with a 4xx and a message, never a crash', () => {
  const server = suiteServer();
  let token: string;
  // The rows below become tests before anyone has signed in, so they read the token when they run,
  // not when they are registered.
  before(async () => {
    ({ token } = await server.signIn());
  });

  // An unknown profile gets the same 403 as someone else's, so the reply does not tell whether it
  // exists. The SQL text is encoded to arrive intact and gets the 404 of any unknown uuid: it is
  // treated as a plain value.
  const GETS: [string, string, number][] = [
    ['skip not a number', 'awards?skip=abc&limit=50', 400],
    ['limit not a number', 'competitions?uuid=x&skip=0&limit=fifty', 400],
    ['negative skip', 'ranks?skip=-1&limit=50&category=all', 400],
    ['limit below skip', 'badges?limit=10&skip=50', 400],
    ['skip missing', 'orders?limit=50&type=mobile&status=Active', 400],
    ['unknown rank category', 'ranks?skip=0&limit=50&category=Bronze', 400],
    ['unknown plan type', 'plans?type=satellite&skip=0&limit=50&speed=5G', 400],
    ['a speed of the other plan type', 'plans?type=mobile&skip=0&limit=50&speed=GAMER3Gbps', 400],
    ['unknown order status', 'orders?skip=0&limit=50&type=mobile&status=Maybe', 400],
    ['unknown competition uuid', 'competitions?uuid=0000-nope&skip=0&limit=50', 404],
    ['unknown prize uuid', 'redeemPoints?uuid=0000-nope', 400],
    ['no prize uuid', 'redeemPoints', 400],
    ['someone else’s dealer code', 'home?dealerCode=DC100002', 403],
    ['the text null as dealer code', 'organization/details?dealerCode=null', 403],
    ['no dealer code', 'home', 400],
    ['someone else’s or an unknown profile', 'profile/details/0000-nope', 403],
    ['an unknown address under the API', 'nothing/here', 404],
    ['SQL in a query value', `competitions?uuid=${encodeURIComponent("' OR 1=1 --")}&skip=0&limit=50`, 404],
  ];
  for (const [label, path, status] of GETS) {
    test(label, async () => {
      assertRefusal(await server.get(path, token), status);
    });
  }

  // String bodies stand for raw text that an object could not express. The oversized password
  // alone is 102,400 characters.
  const POSTS: [string, string, unknown, number][] = [
    ['malformed JSON', 'sendOtp', '{"email": "demo@', 400],
    ['an empty JSON body', 'verifyOtp', '', 400],
    ['a list for a body', 'password/update', '[1, 2]', 400],
    ['a field of the wrong kind', 'verifyOtp', { number: 'abc', otp: 1234 }, 400],
    ['a missing field', 'password/update', { newPassword: 'A#1aaaaaa', token: 'x' }, 400],
    ['an oversized body', 'login', { email: 'a@b.co', password: 'x'.repeat(100 * 1024) }, 413],
  ];
  for (const [label, path, body, status] of POSTS) {
    test(label, async () => {
      assertRefusal(await server.post(path, body), status);
    });
  }

  test('a form that is not multipart, or a photo that is not a picture', async () => {
    assertRefusal(await server.post('profile/upload', { uploadImage: 'x' }, token), 415);
    const text = await server.multipart(
      'profile/upload',
      [
        {
          name: 'uploadImage',
          filename: 'IMG_1.jpg',
          type: 'image/jpeg',
          content: Buffer.from('<svg onload=alert(1)>'),
        },
      ],
      token,
    );
    assertRefusal(text, 400);
    // The picture is valid but sits under another field name, so it is read past and the form
    // counts as having no photo.
    assertRefusal(
      await server.multipart(
        'profile/upload',
        [{ name: 'photo', filename: 'IMG_1.jpg', type: 'image/jpeg', content: PNG }],
        token,
      ),
      400,
    );
    const two = await server.multipart(
      'profile/upload',
      [
        { name: 'uploadImage', filename: 'a.jpg', type: 'image/jpeg', content: PNG },
        { name: 'uploadImage', filename: 'b.jpg', type: 'image/jpeg', content: PNG },
      ],
      token,
    );
    // The second file is not quietly ignored: the whole form is refused, although its first
    // picture was acceptable.
    assertRefusal(two, 413);
  });

  test('the server still answers normally afterwards', async () => {
    assert.equal((await server.get(`${API}home?dealerCode=${DEMO_DEALER_CODE}`, token)).statusCode, 200);
  });
});
