/*
 * Pins down how many guesses at codes and passwords the API allows, and how long sessions, reset
 * tokens and unlock links last. Each suite makes its own server with suiteServer, sends requests
 * through it and moves its clock with advance, so that hours and days pass without waiting. A
 * typical test spends a limit to its last attempt, checks the reply on either side of that edge,
 * then checks what lifts the refusal: time, a right code, a sign-in, a reset or a development aid.
 * The order of steps matters, because attempts add up per account or per address on the suite's
 * server. A few tests go past the API, opening the SQLite file or the limiters directly to check
 * what is stored.
 */
import Database from 'better-sqlite3';
import type { LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import {
  API,
  assertRefusal,
  CHEAP_PASSWORDS,
  DEFAULT_DEMO_PASSWORD,
  DEMO_EMAIL,
  type TestServer,
  suiteServer,
  wrongCode,
} from './helpers';
import { openDb, recreateSchema } from '../src/db';
import { DEFAULT_LIMITS, limitersFor } from '../src/limits';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// Two more seeded partners, for attacks on several accounts.
const OTHER_EMAIL = 'aiden.abbott.2@partner.example';
const THIRD_EMAIL = 'bella.halvorsen.3@partner.example';

/**
 * Injects the request with a chosen client address, which is what the per-address limits count by.
 * It returns the raw reply, so callers can check refusals as well as successes.
 */
function fromAddress(s: TestServer, remoteAddress: string, url: string, body: unknown) {
  return s.app.inject({
    method: 'POST',
    url: API + url,
    remoteAddress,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}

/**
 * Returns the reply whatever its status, for tests that expect a refusal.
 */
const login = (s: TestServer, password: string, email = DEMO_EMAIL) =>
  s.post('login', { email, password, deviceToken: null });

/**
 * Goes the whole recovery route: a mailed code is traded for a token, and the token is spent on
 * the new password. The account's recovery must be open and its hourly allowance of codes not used
 * up, or an early step yields no token. The final assertion makes a failed reset show up here and
 * not in a later sign-in.
 */
async function resetPassword(s: TestServer, password: string, email = DEMO_EMAIL) {
  const { number, code } = await s.requestCode(email);
  const { token } = (await s.post('verifyOtp', { number, otp: code })).json();
  const reply = await s.post('password/update', { newPassword: password, confirmPassword: password, token });
  assert.equal(reply.json().type, 'PASSWORD_UPDATED', reply.body);
}

describe('one-time codes', () => {
  const server = suiteServer();

  // Both codes are requested before either is tried, so the first is refused because it was
  // replaced and not because it was used. Trying it must not harm the second, which is verified
  // afterwards.
  test('a new code cancels the earlier ones, and the latest one still works after a resend', async () => {
    const first = await server.requestCode();
    const second = await server.requestCode();
    const old = assertRefusal(await server.post('verifyOtp', { number: first.number, otp: first.code }), 400);
    assert.match(String(old.customMessage), /latest code/);
    const latest = await server.post('verifyOtp', { number: second.number, otp: second.code });
    assert.equal(latest.json().type, 'OTP_VERIFIED');
  });

  test('the guessing loop that took over accounts: 5 codes and 10 wrong tries an hour, then nothing', async () => {
    // Puts codes requested by an earlier test outside the hour-long windows, so the counts below
    // start from nothing.
    server.advance(HOUR);
    let codesSent = 0;
    let guessesJudged = 0;
    let lastRefusal: Record<string, unknown> = {};
    for (let round = 0; round < 20; round++) {
      // Calls the endpoint directly, since from the sixth round on the refusal itself is what the
      // test needs to look at.
      const sent = await server.post('sendOtp', { number: '', email: OTHER_EMAIL });
      if (sent.statusCode !== 200) {
        lastRefusal = assertRefusal(sent, 429);
        continue;
      }
      codesSent++;
      const number = sent.json().data.number;
      const { code } = (await server.get('/dev/outbox')).json().data[0];
      // Five tries use up one code. Over the five codes sent that makes 25 guesses: nine are
      // answered 400, and the tenth and the 15 after it get 429.
      for (let guess = 0; guess < 5; guess++) {
        const reply = await server.post('verifyOtp', { number, otp: wrongCode(code) });
        if (reply.statusCode === 400) guessesJudged++;
        else assertRefusal(reply, 429);
      }
    }
    // Rounds 1 to 5 each get a code; the other 15 of the 20 rounds are refused with 429 and skip
    // the guessing.
    assert.equal(codesSent, 5);
    // The tenth wrong code is answered with the pause itself.
    assert.equal(guessesJudged, 9);
    // Holds the refusal of the twentieth round. It points to the code already mailed and says how
    // long to wait for another.
    assert.match(String(lastRefusal.customMessage), /latest code in your email.*\d+ minutes?/);

    // Even the right code is refused for the rest of the hour…
    const { number, code } = await server.requestCode(DEMO_EMAIL);
    // A second account verifies its code during the pause, which shows that the wrong codes were
    // counted against the guessed account alone.
    assert.equal((await server.post('verifyOtp', { number, otp: code })).json().type, 'OTP_VERIFIED');
    // Fetches the fifth and last code sent to the paused account. It was never guessed right, so
    // only the account's pause can explain the 429 below.
    const locked = (await server.get('/dev/outbox?email=' + OTHER_EMAIL)).json().data[0];
    const refused = await server.post('verifyOtp', { number: locked.number, otp: locked.code });
    assert.match(String(assertRefusal(refused, 429).customMessage), /request a new code in \d+ minutes?/);
    assert.match(String(refused.headers['retry-after']), /^\d+$/);

    // …and the account is served again an hour later.
    server.advance(HOUR);
    const fresh = await server.requestCode(OTHER_EMAIL);
    assert.equal(
      (await server.post('verifyOtp', { number: fresh.number, otp: fresh.code })).json().type,
      'OTP_VERIFIED',
    );
  });

  test('a wrong-code reply counts down what the account has left, not only what the code has left', async () => {
    server.advance(HOUR);
    const a = await server.requestCode(THIRD_EMAIL);
    // Uses up the first code and half of the account's ten wrong tries for the hour.
    for (let i = 0; i < 5; i++) await server.post('verifyOtp', { number: a.number, otp: wrongCode(a.code) });
    const b = await server.requestCode(THIRD_EMAIL);
    const messages: string[] = [];
    for (let i = 0; i < 3; i++) {
      const reply = await server.post('verifyOtp', { number: b.number, otp: wrongCode(b.code) });
      messages.push(String(reply.json().customMessage));
    }
    // These are the account's sixth and seventh wrong codes: 10 - 6 = 4 left, then 10 - 7 = 3.
    assert.deepEqual(messages.slice(0, 2), [
      'The code is incorrect. 4 tries left.',
      'The code is incorrect. 3 tries left.',
    ]);
    // The account stands at 5 + 3 = 8 wrong codes, still under 10, so the right one is accepted.
    assert.equal(
      (await server.post('verifyOtp', { number: b.number, otp: b.code })).json().type,
      'OTP_VERIFIED',
    );
  });
});

// The count tested here runs across hours, unlike the hourly pause of ten wrong codes. Waiting
// does not bring it down; 100 in a row lock the account's recovery.
describe('wrong codes in a row', () => {
  const server = suiteServer();
  const LOCKED =
    /^Password recovery is locked for this account after too many wrong codes\. Sign in with your password, or ask for a new code and open the unlock link in its email\.$/;
  // The hourly pause also answers 429, so the status alone cannot tell the two apart. The message
  // has to match as well.
  const isLock = (reply: LightMyRequestResponse) =>
    reply.statusCode === 429 && LOCKED.test(reply.json().customMessage);

  /** Enters wrong codes for the account, 5 to a code and 10 in each hour, as a patient guesser would. */
  async function wrongCodes(count: number, email = DEMO_EMAIL): Promise<LightMyRequestResponse[]> {
    const replies: LightMyRequestResponse[] = [];
    for (let entered = 0; entered < count; entered += 5) {
      // Moves on an hour before every tenth guess (entered = 0, 10, 20…). Each hour then sees two
      // codes and at most ten wrong tries, so the codes keep being sent and the guesses keep being
      // judged.
      if (entered % 10 === 0) server.advance(HOUR);
      const { number, code } = await server.requestCode(email);
      // The last code may get fewer than five tries. For a count of 99 the final round starts at
      // entered = 95 and makes min(5, 4) = 4 guesses, so exactly 99 replies come back.
      for (let i = 0; i < Math.min(5, count - entered); i++)
        replies.push(await server.post('verifyOtp', { number, otp: wrongCode(code) }));
    }
    return replies;
  }

  async function rightCode(email = DEMO_EMAIL): Promise<LightMyRequestResponse> {
    // Leaves the hourly pause behind first, so that a refusal of the right code can only come from
    // the lock.
    server.advance(HOUR);
    const { number, code } = await server.requestCode(email);
    return server.post('verifyOtp', { number, otp: code });
  }

  test('a right code or a sign-in in between starts the count afresh', async () => {
    // 99 is one short of the lock. Three such runs make 297 wrong codes in all, so a count that
    // survived either the right code or the sign-in would reach 100 during the next run.
    assert.ok(!(await wrongCodes(99)).some(isLock));
    assert.equal((await rightCode()).json().type, 'OTP_VERIFIED');
    assert.ok(!(await wrongCodes(99)).some(isLock), 'counted on across a right code');
    await server.signIn();
    assert.ok(!(await wrongCodes(99)).some(isLock), 'counted on across a sign-in');
    // Besides proving that recovery is still open, this right code clears the last 99, which would
    // otherwise lock the account at the first wrong code that follows.
    assert.equal((await rightCode()).json().type, 'OTP_VERIFIED');
  });

  test('the 100th wrong code locks recovery, the right code included, until the partner signs in', async () => {
    const replies = await wrongCodes(100);
    assert.ok(!replies.slice(0, 99).some(isLock));
    // The hundredth wrong code is also the tenth of its hour, and the reply must be the lock and
    // not the hourly pause.
    assert.ok(isLock(replies[99]), replies[99].body);
    // No amount of waiting ends the lock, so the reply must not offer a time to retry.
    assert.equal(replies[99].headers['retry-after'], undefined);

    // Far longer than any hourly window, to show that the lock does not run out by itself.
    server.advance(30 * DAY);
    const refused = await rightCode();
    assert.ok(isLock(refused), refused.body);
    assertRefusal(refused, 429);
    // Another account's recovery is its own.
    assert.equal((await rightCode(OTHER_EMAIL)).json().type, 'OTP_VERIFIED');

    await server.signIn();
    assert.equal((await rightCode()).json().type, 'OTP_VERIFIED');
  });

  test('the development aids lift it: /dev/unlock for one account, /dev/reset for all', async () => {
    // Each pass builds up a full lock again from zero, so each aid is tested by itself. The same
    // body is sent to both, though only /dev/unlock works on a single account.
    for (const aid of ['/dev/unlock', '/dev/reset']) {
      await wrongCodes(100);
      assert.ok(isLock(await rightCode()), aid);
      assert.equal((await server.post(aid, { email: DEMO_EMAIL })).statusCode, 200);
      assert.equal((await rightCode()).json().type, 'OTP_VERIFIED', aid);
    }
    assertRefusal(await server.post('/dev/unlock', { email: 'nobody@partner.example' }), 404);
  });

  /** The unlock link of the latest e-mail to the account, if it has one. */
  const latestLink = async (email: string) =>
    (await server.get(`/dev/outbox?email=${email}`)).json().data[0].unlockLink as string | undefined;
  // Posts the token as a form, the way the button on the unlock page does, and outside the API
  // prefix.
  const unlock = (token: string) =>
    server.app.inject({
      method: 'POST',
      url: '/account/unlock',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token }).toString(),
    });

  test('while it holds, each code e-mail carries an unlock link: its page lifts the lock, once', async () => {
    // A partner who never set a password cannot sign in to lift it: the link is their way back.
    await server.requestCode(OTHER_EMAIL);
    assert.equal(await latestLink(OTHER_EMAIL), undefined, 'no link while recovery is open');
    await wrongCodes(100, OTHER_EMAIL);
    // Refusing the right code also sends the mail needed next: rightCode requests a new code while
    // the lock holds, and that e-mail carries the link.
    assert.ok(isLock(await rightCode(OTHER_EMAIL)));
    const link = new URL(String(await latestLink(OTHER_EMAIL)));
    assert.equal(link.pathname, '/account/unlock');
    // 32 bytes in unpadded base64url take 43 characters, since 256 / 6 rounds up to 43.
    const token = String(link.searchParams.get('token'));
    // 256 random bits, as every token here.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    const mail = (await server.get(`/dev/outbox?email=${OTHER_EMAIL}`)).json().data[0];
    assert.ok(mail.body.includes(link.href), 'the e-mail shows the link');

    // Opening the page (as a mail scanner would) lifts nothing; its button does.
    const page = await server.app.inject({ method: 'GET', url: link.pathname + link.search });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<form method="post" action="\/account\/unlock">/);
    assert.equal(page.headers['cache-control'], 'no-store');
    // Requests one more code, and so one more e-mail, after the link was taken. The earlier token
    // still has to work in the next step, an hour later.
    assert.ok(isLock(await rightCode(OTHER_EMAIL)));
    const unlocked = await unlock(token);
    assert.equal(unlocked.statusCode, 200);
    assert.match(unlocked.body, /Password recovery is unlocked/);
    assert.equal((await rightCode(OTHER_EMAIL)).json().type, 'OTP_VERIFIED');

    // Once spent, the link answers 410 to the button and to the page alike.
    for (const spent of [
      await unlock(token),
      await server.app.inject({ method: 'GET', url: link.pathname + link.search }),
    ])
      assert.equal(spent.statusCode, 410);
    assert.equal((await unlock('made-up-token')).statusCode, 410);
  });

  test('an unlock link is good for 24 hours', async () => {
    await wrongCodes(100, THIRD_EMAIL);
    assert.ok(isLock(await rightCode(THIRD_EMAIL)));
    const token = String(new URL(String(await latestLink(THIRD_EMAIL))).searchParams.get('token'));
    // Lands exactly on the 24 hours, at which the link is already refused: it works only while
    // younger than that. The lock itself stays, as the last assertion shows.
    server.advance(24 * HOUR);
    assert.equal((await unlock(token)).statusCode, 410);
    assert.ok(isLock(await rightCode(THIRD_EMAIL)));
  });
});

describe('per-address limits on codes', () => {
  // Limits of three make the edge quick to reach and keep it below the per-account limits, so
  // those cannot cause the refusals here.
  const server = suiteServer({
    limits: {
      codesPerAddress: { limit: 3, windowMs: HOUR },
      wrongCodesPerAddress: { limit: 3, windowMs: HOUR },
    },
  });

  test('a sweep across accounts from one address is stopped; other addresses are still served', async () => {
    const emails = [DEMO_EMAIL, OTHER_EMAIL, THIRD_EMAIL];
    for (const email of emails) {
      assert.equal((await fromAddress(server, '10.0.0.1', 'sendOtp', { number: '', email })).statusCode, 200);
    }
    // The fourth request from this address is only the second for this account, well within its
    // five an hour. The wording about the network confirms which limit answered.
    const refused = await fromAddress(server, '10.0.0.1', 'sendOtp', { number: '', email: DEMO_EMAIL });
    assert.match(String(assertRefusal(refused, 429).customMessage), /your network/);

    // Made-up numbers belong to no account, so only the address can be charged for them. The third
    // is still answered 400, and the refusal starts with the fourth.
    for (const number of ['made-up-1', 'made-up-2', 'made-up-3']) {
      assertRefusal(await fromAddress(server, '10.0.0.1', 'verifyOtp', { number, otp: '0000' }), 400);
    }
    assertRefusal(
      await fromAddress(server, '10.0.0.1', 'verifyOtp', { number: 'made-up-4', otp: '0000' }),
      429,
    );

    const honest = await fromAddress(server, '10.0.0.2', 'sendOtp', { number: '', email: DEMO_EMAIL });
    assert.equal(honest.json().type, 'OTP_SENT');
  });
});

describe('sign-in', () => {
  // Collects the server's warning lines, which let the burst test tell a password that was checked
  // from an attempt turned away by the pause.
  const log: string[] = [];
  const server = suiteServer({ logLevel: 'warn', logStream: { write: (line: string) => log.push(line) } });

  test('10 wrong passwords from one address pause the account there for 15 minutes, the right one included', async () => {
    // Nine wrong passwords are answered 401; the tenth, which reaches the limit, is itself
    // answered with the pause.
    for (let i = 0; i < 9; i++) assertRefusal(await login(server, `Wrong#${i}`), 401);
    const tenth = assertRefusal(await login(server, 'Wrong#10'), 429);
    assert.equal(tenth.type, 'INVALID_LOGIN');
    const right = await login(server, DEFAULT_DEMO_PASSWORD);
    const paused = assertRefusal(right, 429);
    assert.equal(paused.type, 'INVALID_LOGIN');
    assert.match(String(paused.customMessage), /try again in 15 minutes/);
    // 900 seconds are the full 15 minutes, so the right password tried during the pause did not
    // shorten or lengthen it.
    assert.equal(right.headers['retry-after'], '900');

    // 14 minutes are not enough; one more makes 15 and the sign-in succeeds.
    server.advance(14 * MINUTE);
    assertRefusal(await login(server, DEFAULT_DEMO_PASSWORD), 429);
    server.advance(MINUTE);
    await server.signIn();
  });

  test('the right password before the limit signs in and starts the count afresh', async () => {
    server.advance(HOUR);
    // Two rounds make 18 wrong passwords within one window. Without a fresh count after the first
    // sign-in, the second round would be paused at its first wrong password.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 9; i++) assertRefusal(await login(server, `Wrong#${i}`), 401);
      await server.signIn();
    }
  });

  test('a burst of parallel guesses is counted before the passwords are checked', async () => {
    server.advance(HOUR);
    log.length = 0;
    // Password checks are slow enough for many requests to overlap. If an attempt were counted
    // only after its check, all 30 could start while the count was still zero. Counted first, ten
    // reach the check and 20 are turned away; even those ten are answered 429, as the limit is
    // reached by the time their checks finish.
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => login(server, `Guess#${i}`)));
    for (const reply of replies) assert.equal(assertRefusal(reply, 429).type, 'INVALID_LOGIN');
    assert.equal(log.filter((line) => line.includes('refused: wrong password')).length, 10);
    assert.equal(log.filter((line) => line.includes('is paused')).length, 20);
  });

  test('a password reset lifts the pause, ends the old password and the session goes on with the new one', async () => {
    server.advance(HOUR);
    for (let i = 0; i < 10; i++) await login(server, `Wrong#${i}`);
    assertRefusal(await login(server, DEFAULT_DEMO_PASSWORD), 429);
    await resetPassword(server, 'Fresh#2027');
    // The old password now gets 401 and not 429: the pause is gone, and the password is judged and
    // found wrong.
    assertRefusal(await login(server, DEFAULT_DEMO_PASSWORD), 401);
    await server.signIn(DEMO_EMAIL, 'Fresh#2027');
  });
});

describe('sign-in pauses across addresses', () => {
  const server = suiteServer();
  const at = (address: string, password: string, email = DEMO_EMAIL) =>
    fromAddress(server, address, 'login', { email, password, deviceToken: null });

  test('a stranger’s wrong passwords from one address never pause the partner on another', async () => {
    // The pause is kept for the pair of account and address, so these ten attempts weigh on this
    // address only.
    for (let i = 0; i < 10; i++) await at('203.0.113.9', `Wrong#${i}`);
    assert.equal(assertRefusal(await at('203.0.113.9', DEFAULT_DEMO_PASSWORD), 429).type, 'INVALID_LOGIN');
    assert.equal((await at('198.51.100.7', DEFAULT_DEMO_PASSWORD)).json().type, 'LOGIN_SUCCESS');
    // The stranger's pause stays: the partner's sign-in elsewhere lifts only the partner's own.
    assertRefusal(await at('203.0.113.9', DEFAULT_DEMO_PASSWORD), 429);
  });

  test('the addresses of one IPv6 /64 count as one', async () => {
    server.advance(HOUR);
    // Ten different addresses, ::1 to ::a, make one wrong attempt each. They reach the limit of
    // ten only if they are counted together by their first four groups.
    for (let i = 1; i <= 10; i++) await at(`2001:db8:7:8::${i.toString(16)}`, `Wrong#${i}`);
    assertRefusal(await at('2001:db8:7:8:ffff::1', DEFAULT_DEMO_PASSWORD), 429);
    // The same /64 written with leading zeros. Comparing the text of addresses would miss it, so
    // the prefix must be taken from the parsed value.
    assertRefusal(await at('2001:0db8:0007:0008::abcd', DEFAULT_DEMO_PASSWORD), 429);
    // The fourth group is 9 and not 8, which makes it another /64 with a count of its own.
    assert.equal((await at('2001:db8:7:9::1', DEFAULT_DEMO_PASSWORD)).json().type, 'LOGIN_SUCCESS');
  });

  test('100 wrong passwords in an hour from many addresses pause the account everywhere; a reset lifts it', async () => {
    server.advance(HOUR);
    // 10 addresses with 10 wrong passwords each give exactly 100, and no address goes beyond its
    // own limit on the way.
    for (let address = 1; address <= 10; address++)
      for (let i = 0; i < 10; i++) await at(`192.0.2.${address}`, `Wrong#${i}`);
    // This address has made no wrong attempt, so the refusal can only come from the count for the
    // whole account.
    const paused = assertRefusal(await at('198.51.100.8', DEFAULT_DEMO_PASSWORD), 429);
    assert.match(
      String(paused.customMessage),
      /^Too many wrong passwords for this account\. .*in 60 minutes/,
    );
    await resetPassword(server, 'Fresh#2027');
    assert.equal((await at('198.51.100.8', 'Fresh#2027')).json().type, 'LOGIN_SUCCESS');
    // The reset lifted the pause from the addresses that earned it, too.
    assert.equal((await at('192.0.2.1', 'Fresh#2027')).json().type, 'LOGIN_SUCCESS');
  });
});

describe('a sign-in overtaken by a password reset', () => {
  // The reset runs while the sign-in's password check is under way, as it would land from another device.
  let duringCheck: (() => Promise<void>) | undefined;
  // Wraps the cheap hasher so that a test can run something between the comparison and its answer.
  // The result is worked out first and returned unchanged, as if the check had simply taken
  // longer.
  const server = suiteServer({
    passwords: {
      ...CHEAP_PASSWORDS,
      verify: async (password, stored) => {
        const matches = await CHEAP_PASSWORDS.verify(password, stored);
        const act = duringCheck;
        // Cleared before it is run, so it acts in one check only. The sign-in at the end of the
        // test goes through verify too and must not set off another reset.
        duringCheck = undefined;
        await act?.();
        return matches;
      },
    },
  });

  test('gets no session: the old password was right when checked, but the reset ended every session', async () => {
    duringCheck = () => resetPassword(server, 'Fresh#2027');
    const reply = await login(server, DEFAULT_DEMO_PASSWORD);
    assert.equal(assertRefusal(reply, 401).type, 'INVALID_LOGIN');
    // Reads the server's database file over a second, read-only connection. This has to happen
    // before the last sign-in, which opens a live session of its own.
    const db = new Database(path.join(server.dir, 'test.sqlite'), { readonly: true });
    try {
      assert.deepEqual(db.prepare('SELECT COUNT(*) AS live FROM sessions WHERE revoked_at IS NULL').get(), {
        live: 0,
      });
    } finally {
      db.close();
    }
    await server.signIn(DEMO_EMAIL, 'Fresh#2027');
  });
});

describe('per-address limit on sign-ins', () => {
  const server = suiteServer({ limits: { failedSignInsPerAddress: { limit: 5, windowMs: 15 * MINUTE } } });

  test('failed sign-ins across accounts from one address are stopped; successful ones never count', async () => {
    const at = (address: string, email: string, password: string) =>
      fromAddress(server, address, 'login', { email, password, deviceToken: null });
    // Eight successes exceed the limit of five, so the address would already be stopped here if
    // they counted.
    for (let i = 0; i < 8; i++) {
      assert.equal((await at('10.0.0.1', DEMO_EMAIL, DEFAULT_DEMO_PASSWORD)).statusCode, 200);
    }
    // Each failure names a different unknown account, so no single account gathers them. All five
    // still get 404, and the next attempt is refused even with the right password.
    for (let i = 0; i < 5; i++) assertRefusal(await at('10.0.0.1', `nobody${i}@partner.example`, 'x'), 404);
    const stopped = assertRefusal(await at('10.0.0.1', DEMO_EMAIL, DEFAULT_DEMO_PASSWORD), 429);
    assert.equal(stopped.type, 'INVALID_LOGIN');
    assert.match(String(stopped.customMessage), /your network/);
    assert.equal((await at('10.0.0.2', DEMO_EMAIL, DEFAULT_DEMO_PASSWORD)).statusCode, 200);

    // The reset aid clears every limit, so that a demo or a test starts afresh.
    await server.post('/dev/reset', {});
    assert.equal((await at('10.0.0.1', DEMO_EMAIL, DEFAULT_DEMO_PASSWORD)).statusCode, 200);
  });
});

describe('attempt counts', () => {
  const server = suiteServer();

  test('outlive a restart on the same data folder; /dev/reset clears them', async () => {
    for (let i = 0; i < 10; i++) await login(server, `Wrong#${i}`);
    // Enters wrong codes against a newly requested code and returns the message of the last one.
    // The code's own five tries start afresh at each call, while the account's hourly count runs
    // on.
    const wrongTries = async (count: number) => {
      const { number, code } = await server.requestCode(OTHER_EMAIL);
      let reply;
      for (let i = 0; i < count; i++)
        reply = await server.post('verifyOtp', { number, otp: wrongCode(code) });
      return String(reply?.json().customMessage);
    };
    await wrongTries(5);
    // 5 + 3 = 8 of the account's ten wrong codes are used, which leaves two.
    assert.equal(await wrongTries(3), 'The code is incorrect. 2 tries left.');

    await server.restart();
    server.advance(5 * MINUTE);
    const paused = await login(server, DEFAULT_DEMO_PASSWORD);
    assert.equal(assertRefusal(paused, 429).type, 'INVALID_LOGIN');
    // 15 minutes less the 5 that passed are 600 seconds: the pause kept its original end across
    // the restart instead of starting over.
    assert.equal(paused.headers['retry-after'], '600');
    // The account's ninth wrong code this hour, though the code itself has four tries left.
    assert.equal(await wrongTries(1), 'The code is incorrect. 1 try left.');

    await server.post('/dev/reset', {});
    // Ten minutes of the pause were left, so signing in at once shows that the reset removed it.
    await server.signIn();
  });

  test('are not dropped for the many other keys of a flood', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'partner-limits-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    const db = openDb(path.join(dir, 'flood.sqlite'));
    try {
      recreateSchema(db);
      const limits = limitersFor(db, DEFAULT_LIMITS);
      const now = Date.now();
      for (let i = 0; i < 10; i++) limits.wrongPasswordsPerAccountAndAddress.hit('victim', now);
      for (let i = 0; i < 9; i++) limits.wrongCodesPerAccount.hit('victim', now);
      // One transaction around the 50,000 hits spares SQLite a commit for each. The flood is a
      // millisecond newer than the victim's hits, so a limiter that dropped its oldest keys to
      // save room would lose the victim first.
      db.transaction(() => {
        for (let key = 0; key < 25000; key++) {
          limits.wrongPasswordsPerAccountAndAddress.hit(`flood-${key}`, now + 1);
          limits.wrongCodesPerAccount.hit(`flood-${key}`, now + 1);
        }
      })();
      // Asked 2 ms after the hits, the wait is 900,000 - 2 = 899,998 ms. With any hit lost there
      // would be no pause at all.
      assert.equal(limits.wrongPasswordsPerAccountAndAddress.waitFor('victim', now + 2), 15 * MINUTE - 2);
      // Nine of ten wrong codes are used, so exactly one must remain.
      assert.equal(limits.wrongCodesPerAccount.remaining('victim', now + 2), 1);
    } finally {
      db.close();
    }
  });
});

describe('sessions', () => {
  const server = suiteServer();
  const profile = (token: string, uuid: string) => server.get(`profile/details/${uuid}`, token);

  // No gap in the first two cases reaches the 7 idle days, so only the age since sign-in decides:
  // 4 × 6 + 5.9 = 29.9 days is still valid, 30 is not. The last two test the idle limit alone.
  // Both limits end the session on the exact day.
  const CASES: [string, number[], number][] = [
    // [case, days between requests, status of the last one]
    ['used every 6 days, it lasts until 30 days after the sign-in', [6, 6, 6, 6, 5.9], 200],
    ['used every 6 days, it ends 30 days after the sign-in', [6, 6, 6, 6, 6], 401],
    ['unused for just under 7 days, it goes on', [6.9], 200],
    ['unused for 7 days, it ends', [7], 401],
  ];
  for (const [label, gaps, status] of CASES) {
    test(label, async () => {
      const { token, uuid } = await server.signIn();
      let reply = await profile(token, uuid);
      for (const gap of gaps) {
        server.advance(gap * DAY);
        // Each accepted request restarts the idle time, which is why the gaps are measured from
        // one request to the next.
        reply = await profile(token, uuid);
      }
      assert.equal(reply.statusCode, status, reply.body);
      // A refused request must not count as use, or the next one would find the session alive
      // again.
      if (status === 401) assert.equal((await profile(token, uuid)).statusCode, 401);
    });
  }

  test('a password reset ends every session of the account; a fresh sign-in works', async () => {
    // Two sessions are open at once, to show that the reset ends them all and not just the latest.
    const phone = await server.signIn();
    const browser = await server.signIn();
    await resetPassword(server, 'Fresh#2027');
    for (const { token, uuid } of [phone, browser]) assertRefusal(await profile(token, uuid), 401);
    const fresh = await server.signIn(DEMO_EMAIL, 'Fresh#2027');
    assert.equal((await profile(fresh.token, fresh.uuid)).statusCode, 200);
  });
});

describe('session lifetimes are settings', () => {
  const server = suiteServer({ sessionIdleMs: HOUR, sessionMaxMs: 3 * HOUR });

  test('the configured idle and absolute lifetimes apply', async () => {
    const { token, uuid } = await server.signIn();
    server.advance(HOUR - MINUTE);
    // This request, 59 minutes in, restarts the idle hour. The next comes a full hour later and is
    // refused for idleness: 119 minutes since the sign-in is within the 3 hours.
    assert.equal((await server.get(`profile/details/${uuid}`, token)).statusCode, 200);
    server.advance(HOUR);
    assert.equal((await server.get(`profile/details/${uuid}`, token)).statusCode, 401);
  });
});

describe('password reset token', () => {
  const server = suiteServer();

  // One second on either side of the 15 minutes, counted from the code check that issued the token
  // and not from the request for the code.
  const LIFETIMES: [string, number, number][] = [
    ['just under 15 minutes after the code check, it still resets the password', 15 * MINUTE - 1000, 200],
    ['just over 15 minutes after, it is refused', 15 * MINUTE + 1000, 400],
  ];
  for (const [label, wait, status] of LIFETIMES) {
    test(label, async () => {
      const { number, code } = await server.requestCode();
      const { token } = (await server.post('verifyOtp', { number, otp: code })).json();
      server.advance(wait);
      const reply = await server.post('password/update', {
        newPassword: 'Later#2027',
        confirmPassword: 'Later#2027',
        token,
      });
      if (status === 200) assert.equal(reply.json().type, 'PASSWORD_UPDATED');
      else assert.equal(assertRefusal(reply, 400).type, 'INVALID_TOKEN');
    });
  }

  test('raced by 10 parallel updates, it is spent once', async () => {
    const { number, code } = await server.requestCode();
    const { token } = (await server.post('verifyOtp', { number, otp: code })).json();
    // Each update sets a different password, Race#0aa to Race#9aa, so the one that took effect can
    // be recognised afterwards.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        server.post('password/update', { newPassword: `Race#${i}aa`, confirmPassword: `Race#${i}aa`, token }),
      ),
    );
    const updated = replies.filter((reply) => reply.json().type === 'PASSWORD_UPDATED');
    assert.equal(updated.length, 1);
    for (const reply of replies.filter((r) => !updated.includes(r))) assertRefusal(reply, 400);
    const winner = replies.indexOf(updated[0]);
    // Signs in with the password of the request that reported success. This would fail if one of
    // the refused updates had still written its own.
    await server.signIn(DEMO_EMAIL, `Race#${winner}aa`);
  });
});

describe('password hashes', () => {
  // The production hasher, whose cost is what these tests check.
  const server = suiteServer({ passwords: undefined });
  // Opens a connection of its own at each call and closes it again, so it reads what the server
  // has stored by then.
  const storedHash = () => {
    const db = new Database(path.join(server.dir, 'test.sqlite'));
    try {
      return (
        db.prepare('SELECT password_hash FROM partners WHERE email = ?').get(DEMO_EMAIL) as {
          password_hash: string;
        }
      ).password_hash;
    } finally {
      db.close();
    }
  };

  test('record their cost', () => {
    // Four parts separated by $: the scheme, the cost parameters, the salt and the hash. Keeping
    // the cost beside the hash lets a password be checked with the cost it was made with.
    assert.match(storedHash(), /^scrypt\$N=32768,r=8,p=1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
  });

  test('an old hash without its cost still signs in, and is re-hashed at that sign-in only', async () => {
    const salt = Buffer.from('old-salt-16bytes');
    // The old form has three parts and no cost. scryptSync is called without options and so uses
    // Node's default N of 16384, half the current 32768; checking this hash at the new cost would
    // refuse the right password.
    const legacy = `scrypt$${salt.toString('base64')}$${scryptSync(DEFAULT_DEMO_PASSWORD, salt, 64).toString('base64')}`;
    const db = new Database(path.join(server.dir, 'test.sqlite'));
    db.prepare('UPDATE partners SET password_hash = ? WHERE email = ?').run(legacy, DEMO_EMAIL);
    db.close();

    // A wrong password must leave the old hash alone: a new one can be made only from a password
    // that has just proved right.
    assertRefusal(await login(server, 'Demo#2025'), 401);
    assert.equal(storedHash(), legacy);
    await server.signIn();
    assert.match(storedHash(), /^scrypt\$N=32768,/);
    // Signs in once more, this time against the new hash, to show that the replacement matches the
    // same password.
    await server.signIn();
  });
});
