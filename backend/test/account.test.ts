import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { PENDING_EMAIL } from '../src/seed';
import {
  assertRefusal,
  DEFAULT_DEMO_PASSWORD,
  DEMO_DEALER_CODE,
  DEMO_EMAIL,
  type Part,
  PNG,
  suiteServer,
  wrongCode,
} from './helpers';

const server = suiteServer();

describe('login', () => {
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

  test('a code is refused after 10 minutes', async () => {
    const { number, code } = await server.requestCode();
    server.advance(10 * 60 * 1000 + 1000);
    assert.match(
      String(assertRefusal(await server.post('verifyOtp', { number, otp: code }), 400).customMessage),
      /expired/,
    );
  });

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

  test('a code and a reset token work once; the new password must match and follow the rule', async () => {
    const { number, code } = await server.requestCode();
    const verified = await server.post('verifyOtp', { number, otp: code });
    assert.equal(verified.statusCode, 200);
    const token = verified.json().token;
    assertRefusal(await server.post('verifyOtp', { number, otp: code }), 400);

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
    assertRefusal(
      await server.post('password/update', {
        newPassword: 'Other#2027',
        confirmPassword: 'Other#2027',
        token,
      }),
      400,
    );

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
    assert.match(login.profileImage, /^uploads\/[0-9a-f]{32}\.png$/);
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
});
