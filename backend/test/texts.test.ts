/*
 * Sends registrations, password changes and sign-ins with unusual Unicode or excessive length, and
 * checks whether each is accepted or refused with the expected message. A table covers the
 * registration fields one at a time; separate tests follow a password from being set to being used
 * at sign-in. All share one server, so accounts and password changes persist from one test to the
 * next.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertRefusal, DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, type Part, PNG, suiteServer } from './helpers';

const HOUR = 60 * 60 * 1000;

/**
 * Anchored at the end only, so any field name may come first, while a 400 given for another reason
 * does not match.
 */
const NOT_ALLOWED = /holds a character that is not allowed here \(an invisible or control character\)\.$/;
const NOT_TEXT = /holds a character that is not text\.$/;

describe('typed texts are normalised, and refused rather than cut or taken with invisible characters', () => {
  // The suite sends twelve registrations from one address; the raised limit keeps them from being
  // refused for their number.
  const server = suiteServer({ limits: { registrationsPerAddress: { limit: 100, windowMs: HOUR } } });
  // Builds a valid registration and lets the given fields override its defaults, so a refusal can
  // only come from the field under test. The number n keeps e-mail, phone number and device token
  // distinct between cases.
  const form = (n: number, fields: Record<string, string>): Part[] => [
    ...Object.entries({
      name: `Applicant ${n}`,
      email: `texts${n}@partner.example`,
      number: `8300000${n}`,
      password: 'Join#2026',
      deviceToken: `device-texts-${n}`,
      ...fields,
    }).map(([name, value]) => ({ name, value })),
    { name: 'uploadImage', filename: 'profile', type: 'image/png', content: PNG },
  ];

  const FIELDS: [string, Record<string, string>, RegExp | null][] = [
    ['a name of 100 characters', { name: 'N'.repeat(100) }, null],
    [
      'a name of 101 characters',
      { name: 'N'.repeat(101) },
      /^Your name must be at most 100 characters long\.$/,
    ],
    [
      'a name of 17 KB, past what a form field may hold',
      { name: 'N'.repeat(17 * 1024) },
      /longer than it may be/,
    ],
    ['a name in emoji joined by zero-width joiners', { name: 'Sam 👩‍👩‍👧' }, null],
    ['a name with a zero-width space', { name: 'Riley\u200bTan' }, NOT_ALLOWED],
    ['a name with a right-to-left override', { name: 'Riley \u202eTan' }, NOT_ALLOWED],
    ['a name with a control character', { name: 'Riley\u0007Tan' }, NOT_ALLOWED],
    ['a name of two lines', { name: 'Riley\nTan' }, NOT_ALLOWED],
    [
      'an e-mail with a zero-width space, a look-alike of another',
      { email: 'demo\u200b@partner.example' },
      NOT_ALLOWED,
    ],
    [
      'an e-mail of 255 characters',
      { email: `${'e'.repeat(239)}@partner.example` },
      /at most 254 characters/,
    ],
    ['a device token of 4097 characters', { deviceToken: 'd'.repeat(4097) }, /at most 4096 characters/],
  ];
  FIELDS.forEach(([label, fields, refusal], n) => {
    test(`a registration with ${label}: ${refusal ? 'refused' : 'stored'}`, async () => {
      const reply = await server.multipart('request', form(n, fields));
      if (refusal) assert.match(String(assertRefusal(reply, 400).customMessage), refusal);
      else assert.equal(reply.json().type, 'SUCCESSFULLY_REQUEST_CREATED', reply.body);
    });
  });

  // Decomposed, é is the letter e followed by U+0301; composed, it is the single character U+00E9.
  // The two look alike but encode to different bytes, so without normalisation before hashing the
  // sign-in below would fail.
  test('a name and a password typed decomposed are stored composed: the composed password signs in', async () => {
    const decomposed = {
      name: 'Jose\u0301 Nun\u0303ez',
      password: 'Cafe\u0301#2026x',
      email: 'jose@partner.example',
    };
    assert.equal(
      (await server.multipart('request', form(90, decomposed))).json().type,
      'SUCCESSFULLY_REQUEST_CREATED',
    );
    await server.post('/dev/approve', { email: 'jose@partner.example' });
    const login = await server.signIn('jose@partner.example', 'Caf\u00e9#2026x');
    // The name comes back from the sign-in reply, which shows that the stored text was composed as
    // well.
    assert.equal(login.name, 'Jos\u00e9 Nu\u00f1ez');
  });

  test('a password with a lone surrogate is refused when set and at sign-in, never taken as U+FFFD', async () => {
    const { number, code } = await server.requestCode();
    const { token } = (await server.post('verifyOtp', { number, otp: code })).json();
    const lone = 'Lone#2026\ud800';
    const refused = await server.post('password/update', { newPassword: lone, confirmPassword: lone, token });
    assert.match(String(assertRefusal(refused, 400).customMessage), NOT_TEXT);
    const replaced = 'Repl#2026\ufffd';
    const reset = await server.post('password/update', {
      newPassword: replaced,
      confirmPassword: replaced,
      token,
    });
    // The refused attempt above used the same token, so a refusal must not use it up.
    assert.equal(reset.json().type, 'PASSWORD_UPDATED', reset.body);
    // Encoded for hashing, each lone surrogate would turn into U+FFFD: all three would match this one.
    for (const half of ['\udbff', '\udfff', '\ud800'])
      assert.equal(
        assertRefusal(await server.post('login', { email: DEMO_EMAIL, password: `Repl#2026${half}` }), 400)
          .type,
        'VALIDATION_ERROR',
      );
    // U+FFFD typed as such is an ordinary character and still signs in, so the refusals above are
    // due to the surrogates alone.
    await server.signIn(DEMO_EMAIL, replaced);
    // A well-formed but outdated password gets 401, not 400. The demo account keeps the new
    // password from here on, so a later test in this suite cannot sign in with the default one.
    assertRefusal(await server.post('login', { email: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD }), 401);
  });

  test('an e-mail with an invisible character is refused by the sign-in and the code request', async () => {
    // JavaScript's trim leaves U+200B in place, so trimming the address would not turn it into the
    // demo one.
    const lookAlike = 'demo@partner.example\u200b';
    for (const [url, body] of [
      ['login', { email: lookAlike, password: 'x' }],
      ['sendOtp', { number: '', email: lookAlike }],
    ] as const)
      assert.match(String(assertRefusal(await server.post(url, body), 400).customMessage), NOT_ALLOWED);
  });
});
