/*
 * Exercises signing in, one-time codes, password resets and registration requests through HTTP
 * calls to a test server. The outer tests share one server, so they depend on their order: the
 * login tests need the demo partner's first password, which the reset test later replaces. Suites
 * that count requests per address or let them grow old take a server of their own, so that moving
 * its clock or using up its allowance does not disturb the others. Form parts are built by small
 * factories that give every applicant number its own e-mail and mobile number.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  API,
  assertRefusal,
  DEFAULT_DEMO_PASSWORD,
  DEMO_DEALER_CODE,
  DEMO_EMAIL,
  multipartBody,
  type Part,
  PNG,
  type TestServer,
  suiteServer,
  wrongCode,
} from './helpers';
import { PENDING_EMAIL } from '../src/seed';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

const server = suiteServer();

describe('login', () => {
  // Each row is a label, the body to send, the status and the envelope's type. The malformed row
  // is a string because an object could not express broken JSON.
  const CASES: [string, unknown, number, string][] = [
    [
      'unknown e-mail',
      { email: 'nobody@partner.example', password: 'x', deviceToken: null },
      404,
      'NOT_FOUND',
    ],
    ['no password', { email: DEMO_EMAIL, deviceToken: null }, 400, 'VALIDATION_ERROR'],
    ['e-mail not text', { email: 42, password: 'x' }, 400, 'VALIDATION_ERROR'],
    ['malformed JSON', '{"email": ', 400, 'VALIDATION_ERROR'],
    [
      'registration not yet approved',
      { email: PENDING_EMAIL, password: DEFAULT_DEMO_PASSWORD, deviceToken: null },
      403,
      'ID_NOT_APPROVED',
    ],
    ['wrong password', { email: DEMO_EMAIL, password: 'Demo#2025', deviceToken: null }, 401, 'INVALID_LOGIN'],
  ];
  for (const [label, body, status, type] of CASES) {
    test(`${label} → ${type}`, async () => {
      assert.equal(assertRefusal(await server.post('login', body), status).type, type);
    });
  }

  // The second sign-in writes the same address with a leading blank and in capitals, so it also
  // shows that neither makes it a different account. The tokens must differ even though both calls
  // name the same device.
  test('success gives a new token each time and the partner’s fields at the top level', async () => {
    const first = await server.signIn(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, 'device-1');
    const second = await server.signIn(` ${DEMO_EMAIL.toUpperCase()}`, DEFAULT_DEMO_PASSWORD, 'device-1');
    assert.notEqual(first.token, second.token);
    assert.equal(first.dealerCode, DEMO_DEALER_CODE);
    assert.equal(first.email, DEMO_EMAIL);
    assert.equal(first.userType, 'individual');
    assert.equal(first.name, 'Riley Tan');
    assert.match(first.profileImage, /^images\//);
  });
});

describe('one-time code and password reset', () => {
  test('an unknown e-mail gets no code', async () => {
    assertRefusal(await server.post('sendOtp', { number: '', email: 'nobody@partner.example' }), 404);
  });

  test('blanks around the address are ignored, as the recovery screen sends them', async () => {
    const reply = await server.post('sendOtp', { number: '', email: `  ${DEMO_EMAIL} ` });
    assert.equal(reply.json().type, 'OTP_SENT');
  });

  // The clock moves 601 seconds, one second past the limit. A wrong code is refused with 400 as
  // well, so the message is checked to show that age was the reason.
  test('a code is refused after 10 minutes', async () => {
    const { number, code } = await server.requestCode();
    server.advance(10 * 60 * 1000 + 1000);
    assert.match(
      String(assertRefusal(await server.post('verifyOtp', { number, otp: code }), 400).customMessage),
      /expired/,
    );
  });

  // Two codes are needed because a successful check uses the first one up. On the first, four
  // wrong tries leave the fifth for the right code; on the second, five wrong tries leave nothing,
  // so even the right code gets 400.
  test('a code allows five tries: four wrong and then the right one passes, five wrong and it is dead', async () => {
    const a = await server.requestCode();
    for (let i = 0; i < 4; i++)
      assertRefusal(await server.post('verifyOtp', { number: a.number, otp: wrongCode(a.code) }), 400);
    assert.equal(
      (await server.post('verifyOtp', { number: a.number, otp: a.code })).json().type,
      'OTP_VERIFIED',
    );

    const b = await server.requestCode();
    for (let i = 0; i < 5; i++)
      assertRefusal(await server.post('verifyOtp', { number: b.number, otp: wrongCode(b.code) }), 400);
    assertRefusal(await server.post('verifyOtp', { number: b.number, otp: b.code }), 400);
  });

  // Leaves the demo partner with the password Fresh#2027. A test placed after this one on the same
  // server cannot sign in with the default password.
  test('a code and a reset token work once; the new password must match and follow the rule', async () => {
    const { number, code } = await server.requestCode();
    const verified = await server.post('verifyOtp', { number, otp: code });
    assert.equal(verified.statusCode, 200);
    const token = verified.json().token;
    assertRefusal(await server.post('verifyOtp', { number, otp: code }), 400);

    // The first pair does not match; the second matches but breaks the password rule. Neither
    // refusal may use up the token, since the successful update below sends the same one.
    for (const [newPassword, confirmPassword] of [
      ['Fresh#2027', 'Fresh#2028'],
      ['weakpassword', 'weakpassword'],
    ]) {
      assertRefusal(await server.post('password/update', { newPassword, confirmPassword, token }), 400);
    }
    const updated = await server.post('password/update', {
      newPassword: 'Fresh#2027',
      confirmPassword: 'Fresh#2027',
      token,
    });
    assert.equal(updated.json().type, 'PASSWORD_UPDATED');
    // These passwords match and have the same form as the accepted ones, so the spent token is the
    // only reason left for a refusal.
    assertRefusal(
      await server.post('password/update', {
        newPassword: 'Other#2027',
        confirmPassword: 'Other#2027',
        token,
      }),
      400,
    );

    // Checks both halves of the change: the old password stops working and the new one signs in.
    assert.equal(
      (await server.post('login', { email: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD })).json().type,
      'INVALID_LOGIN',
    );
    await server.signIn(DEMO_EMAIL, 'Fresh#2027');
  });

  test('an unknown reset token is refused', async () => {
    assertRefusal(
      await server.post('password/update', {
        newPassword: 'Fresh#2027',
        confirmPassword: 'Fresh#2027',
        token: 'made-up',
      }),
      400,
    );
  });
});

describe('registration request', () => {
  // Builds the parts in sending order: text fields, the photo, then deviceType, so a field also
  // arrives after the file. Passing null leaves the file part out. The default photo is PNG data
  // labelled image/jpeg, which lets a test see whether the label or the content decides its kind.
  const form = (fields: Record<string, string>, photo: Buffer | null = PNG): Part[] => [
    ...Object.entries(fields).map(([name, value]) => ({ name, value })),
    ...(photo ? [{ name: 'uploadImage', filename: 'profile', type: 'image/jpeg', content: photo }] : []),
    { name: 'deviceType', value: 'android' },
  ];
  const applicant = (n: number, extra: Record<string, string> = {}) => ({
    name: `Applicant ${n}`,
    email: `applicant${n}@partner.example`,
    number: `8000000${n}`,
    deviceToken: `device-applicant-${n}`,
    password: 'Join#2026',
    ...extra,
  });

  test('without a referral code: stored pending until approved, then the applicant signs in', async () => {
    const reply = await server.multipart('request', form(applicant(1)));
    assert.equal(reply.json().type, 'SUCCESSFULLY_REQUEST_CREATED');
    assert.equal(
      (await server.post('login', { email: 'applicant1@partner.example', password: 'Join#2026' })).json()
        .type,
      'ID_NOT_APPROVED',
    );

    const approved = (await server.post('/dev/approve', { email: 'applicant1@partner.example' })).json().data;
    assert.match(approved.dealerCode, /^DC\d+$/);
    const login = await server.signIn('applicant1@partner.example', 'Join#2026');
    assert.equal(login.dealerCode, approved.dealerCode);
    // The extension is png although the part was labelled image/jpeg: the kind comes from the
    // picture's bytes. The name sent by the client, "profile", does not appear.
    assert.match(login.profileImage, /^uploads\/[0-9a-f]{32}\.png$/);
    // The stored path is relative to the host root, hence the added slash. The request carries no
    // token, and the raw bytes are compared to show that the photo is served unchanged.
    const photo = await server.app.inject({ method: 'GET', url: '/' + login.profileImage });
    assert.deepEqual(photo.rawPayload, PNG);
  });

  test('with a referral code: a known dealer code is accepted, an unknown one refused', async () => {
    assert.equal(
      (await server.multipart('request', form(applicant(2, { referralCode: DEMO_DEALER_CODE })))).json().type,
      'SUCCESSFULLY_REQUEST_CREATED',
    );
    assertRefusal(await server.multipart('request', form(applicant(3, { referralCode: 'NOPE123' }))), 400);
  });

  // Each row spoils one thing in an otherwise acceptable form. The oversized photo starts with a
  // real PNG followed by 5 MB of zeros, so only its length is wrong. These requests draw on the
  // outer server's hourly allowance of 10: two stored above, one unknown dealer code and the two
  // 409 rows make five, which limits how many more can be added here.
  const REFUSALS: [string, Part[], number][] = [
    ['a known e-mail', form(applicant(4, { email: DEMO_EMAIL })), 409],
    ['a known mobile number', form(applicant(5, { number: '91234567' })), 409],
    ['no photo', form(applicant(6), null), 400],
    [
      'a text file labelled as a picture',
      form(applicant(7), Buffer.from('just some text, not a picture')),
      400,
    ],
    ['no name', form(applicant(8, { name: ' ' })), 400],
    ['a malformed e-mail', form(applicant(9, { email: 'applicant9-at-example' })), 400],
    ['a photo over 5 MB', form(applicant(10), Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])), 413],
  ];
  for (const [label, parts, status] of REFUSALS) {
    test(`refuses ${label}`, async () => {
      assertRefusal(await server.multipart('request', parts), status);
    });
  }

  describe('the mobile number', () => {
    // More requests than one address may send in an hour.
    const numbers = suiteServer({ limits: { registrationsPerAddress: { limit: 100, windowMs: HOUR } } });
    // The accepted lengths run from 8 to 15 digits, with 7 and 16 just outside. The row with
    // blanks around it ends in 8 rather than 7 because, once trimmed, it would otherwise repeat
    // the first row's stored number and be refused as known.
    const NUMBERS: [string, string, number][] = [
      ['8 digits, as the first form sends them', '81234567', 200],
      ['10 digits, as the second form sends them', '8123456789', 200],
      ['15 digits', '123456789012345', 200],
      ['digits with blanks around them', ' 81234568 ', 200],
      ['7 digits', '8123456', 400],
      ['16 digits', '1234567890123456', 400],
      ['a country prefix', '+6581234567', 400],
      ['a blank inside', '8123 4567', 400],
      ['a hyphen inside', '8123-4567', 400],
      ['full-width digits', '８１２３４５６７', 400],
      ['letters', 'eightdig', 400],
    ];
    // The row's index gives every applicant a separate e-mail, so a refusal can only come from the
    // number. The reply's body is passed as the assertion message to show the server's answer when
    // an accepted row fails.
    NUMBERS.forEach(([label, number, status], n) => {
      test(`${label}: ${status === 200 ? 'accepted' : 'refused'}`, async () => {
        const reply = await numbers.multipart('request', form(applicant(n, { number })));
        if (status === 200) assert.equal(reply.json().type, 'SUCCESSFULLY_REQUEST_CREATED', reply.body);
        else assert.equal(assertRefusal(reply, 400).customMessage, 'Please enter a valid mobile number.');
      });
    });
  });

  // Injects the request directly so that the test can choose the sender's address. The content
  // type must come from the same multipartBody call as the body, because it names the boundary
  // that separates the parts.
  const fromAddress = (s: TestServer, remoteAddress: string, parts: Part[]) => {
    const { body, contentType } = multipartBody(parts);
    return s.app.inject({
      method: 'POST',
      url: `${API}request`,
      remoteAddress,
      headers: { 'content-type': contentType },
      payload: body,
    });
  };
  const stored = (reply: { json(): { type?: string } }) =>
    reply.json().type === 'SUCCESSFULLY_REQUEST_CREATED';

  describe('from one address', () => {
    const limited = suiteServer();

    // The three forms without a photo do not count. Four stored, two with a known e-mail, two with
    // a known number and two with an unknown dealer code make exactly 10, so the next request is
    // the first to get 429.
    test('10 an hour: stored requests and the refusals that tell what exists count, other refusals not', async () => {
      const send = (parts: Part[]) => fromAddress(limited, '10.0.0.1', parts);
      for (let n = 0; n < 3; n++) assertRefusal(await send(form(applicant(20 + n), null)), 400);
      for (let n = 0; n < 4; n++) assert.ok(stored(await send(form(applicant(30 + n)))));
      for (let n = 0; n < 2; n++)
        assertRefusal(await send(form(applicant(40 + n, { email: DEMO_EMAIL }))), 409);
      for (let n = 0; n < 2; n++)
        assertRefusal(await send(form(applicant(50 + n, { number: '91234567' }))), 409);
      // Whether a dealer code exists is a look-up too.
      for (let n = 0; n < 2; n++)
        assertRefusal(await send(form(applicant(55 + n, { referralCode: `DC9${n}0000` }))), 400);

      const refused = await send(form(applicant(60)));
      assert.match(
        String(assertRefusal(refused, 429).customMessage),
        /from your network.*in \d+ minutes?\.$/,
      );
      assert.match(String(refused.headers['retry-after']), /^\d+$/);
      // The same applicant succeeds from another address: the count is kept per address, and the
      // refused attempt stored nothing that would now clash.
      assert.ok(stored(await fromAddress(limited, '10.0.0.2', form(applicant(60)))));
      // An hour later the first address may send again.
      limited.advance(HOUR);
      assert.ok(stored(await send(form(applicant(61)))));
    });

    // All 20 applicants differ and the address is new to this server, so only the limit can refuse
    // them. Sending them together would expose a limit that is checked before the upload but
    // counted only after it.
    test('a burst of 20 at once stores 10 requests and 10 photos', async () => {
      // Counts every file in the folder, temporary .part files included, so a refused request that
      // left its upload behind would show.
      const photos = () => readdirSync(path.join(limited.dir, 'uploads')).length;
      const before = photos();
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, n) => fromAddress(limited, '10.0.0.3', form(applicant(70 + n)))),
      );
      assert.equal(replies.filter(stored).length, 10);
      for (const reply of replies.filter((r) => !stored(r))) assertRefusal(reply, 429);
      assert.equal(photos(), before + 10);
    });
  });

  describe('nobody approves', () => {
    const stale = suiteServer();
    const photos = () => readdirSync(path.join(stale.dir, 'uploads')).sort();
    const signInType = async (n: number) =>
      (await stale.post('login', { email: `applicant${n}@partner.example`, password: 'Join#2026' })).json()
        .type;

    // Applicants 1 and 2 register on day 0 and 2 is approved; 3 registers on day 20. At day 30 and
    // one minute only 1 is overdue, as 3 is 10 days old. Another 21 days make 3 overdue as well,
    // at 31 days.
    test('is removed with its photo 30 days on, as the server runs and when it starts', async () => {
      assert.ok(stored(await stale.multipart('request', form(applicant(1)))));
      // Photo names are random, so applicant 1's can be identified only now, while it is the sole
      // file in the folder.
      const [first] = photos();
      assert.ok(stored(await stale.multipart('request', form(applicant(2)))));
      await stale.post('/dev/approve', { email: 'applicant2@partner.example' });
      stale.advance(20 * DAY);
      assert.ok(stored(await stale.multipart('request', form(applicant(3)))));
      const kept = photos().filter((name) => name !== first);

      stale.advance(10 * DAY + 60 * 1000);
      // An ordinary page request, with no restart, comes before the check that the running server
      // has removed the photo.
      await stale.app.inject({ method: 'GET', url: '/help-centre' });
      assert.deepEqual(photos(), kept);
      assert.deepEqual(
        [await signInType(1), await signInType(2), await signInType(3)],
        ['NOT_FOUND', 'LOGIN_SUCCESS', 'ID_NOT_APPROVED'],
      );

      stale.advance(21 * DAY);
      await stale.restart();
      // The photo left is that of applicant 2, whose approval keeps both the account and the
      // picture past the 30 days.
      assert.equal(photos().length, 1);
      assert.equal(await signInType(3), 'NOT_FOUND');
      assert.equal(await signInType(2), 'LOGIN_SUCCESS');
    });
  });
});
