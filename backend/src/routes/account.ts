import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';

import { addressKey } from '../addresses';
import type { AppContext, PartnerRow } from '../context';
import { iso } from '../context';
import { ApiError, ok } from '../envelope';
import { accountAndAddress, minutesText } from '../limits';
import { bag, checkedText, optionalText, requiredText, type TextRule } from '../params';
import {
  digest,
  MAX_PASSWORD_LENGTH,
  newOtpCode,
  newReference,
  newToken,
  passwordProblem,
  sameDigest,
} from '../security';
import { type Picture, readMultipart } from '../uploads';
import { newUnlockLink } from './unlock';

/**
 * The e-mail text in /sendOtp spells out "10 minutes", so the two have to change together.
 */
const OTP_LIFETIME_MS = 10 * 60 * 1000;
const OTP_TRIES = 5;
const RESET_LIFETIME_MS = 15 * 60 * 1000;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// The longest each typed field may be: an e-mail address as its standard allows, a name of several words
// in any script (their joiners included), a device token of any push service.
const EMAIL_TEXT: TextRule = { max: 254 };
const NAME_TEXT: TextRule = { max: 100, joiners: true };
const PASSWORD_TEXT: TextRule = { max: MAX_PASSWORD_LENGTH };
const DEVICE_TOKEN_TEXT: TextRule = { max: 4096 };
const SHORT_TEXT: TextRule = { max: 32 };

interface OtpRow {
  id: number;
  partner_id: number;
  code_hash: string;
  expires_at: number;
  tries_left: number;
  /**
   * Set when the code is redeemed and also when a newer code replaces it, so null means "still the
   * current one".
   */
  used_at: number | null;
}

/**
 * The wait goes along as a value besides being worded in the message. The recovery lock does not
 * use this helper, because no waiting time ends it.
 */
function tooMany(type: string, customMessage: string, waitMs: number): ApiError {
  return new ApiError(429, customMessage, type, waitMs);
}

/**
 * A refusal that tells whether an account or a dealer code exists (a known e-mail or number, an unknown
 * referral code): it counts against the address's registrations, as a look-up.
 */
class Telling extends ApiError {}

/** How an account is named in the log: never by its e-mail or anything typed in. */
function accountName(partner: Pick<PartnerRow, 'dealer_code' | 'uuid'>): string {
  return `account ${partner.dealer_code ?? partner.uuid}`;
}

/** Sign-in, the one-time code, the password reset and the registration request: no bearer token needed. */
export function accountRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, limits, passwords } = context;
  const findByEmail = (email: string) =>
    db.prepare('SELECT * FROM partners WHERE email = ?').get(email.trim()) as PartnerRow | undefined;
  const recoveryLocked = (partnerId: number, now: number) =>
    limits.wrongCodesInARowPerAccount.waitFor(String(partnerId), now) > 0;

  app.post('/login', async (request) => {
    const body = bag(request.body);
    if (
      typeof body.email !== 'string' ||
      !body.email.trim() ||
      typeof body.password !== 'string' ||
      body.password === ''
    ) {
      throw new ApiError(400, 'Please enter your email and password.', 'VALIDATION_ERROR');
    }
    if (body.deviceToken !== undefined && body.deviceToken !== null && typeof body.deviceToken !== 'string') {
      throw new ApiError(400, 'deviceToken must be text.', 'VALIDATION_ERROR');
    }
    const email = checkedText(body.email, 'your email', EMAIL_TEXT);
    const password = checkedText(body.password, 'your password', PASSWORD_TEXT);
    const deviceToken = body.deviceToken
      ? checkedText(body.deviceToken, 'deviceToken', DEVICE_TOKEN_TEXT)
      : null;
    // Each attempt is counted before the password is checked, so that a burst of parallel guesses cannot
    // all pass the limit while the first ones are still being hashed; an attempt that succeeds is taken back.
    const started = context.now();
    const address = addressKey(request.ip);
    const addressWait = limits.failedSignInsPerAddress.take(address, started);
    if (addressWait > 0) {
      request.log.warn(`sign-in refused: too many failed sign-ins from ${address}`);
      throw tooMany(
        'INVALID_LOGIN',
        `Too many failed sign-ins from your network. Please try again in ${minutesText(addressWait)}.`,
        addressWait,
      );
    }
    const partner = findByEmail(email);
    if (!partner) {
      request.log.warn(`sign-in refused: unknown e-mail, from ${address}`);
      throw new ApiError(404, 'No account is registered with this email.', 'NOT_FOUND');
    }
    if (!partner.approved) {
      limits.failedSignInsPerAddress.giveBack(address, started);
      throw new ApiError(
        403,
        'Your registration has not been approved yet. Please try again later.',
        'ID_NOT_APPROVED',
      );
    }
    // Wrong passwords pause the account only from the address they came from, so that a stranger's
    // guesses never keep the partner out; the ceiling over all addresses stops a guesser who has many.
    const accountKey = String(partner.id);
    const pairKey = accountAndAddress(accountKey, address);
    const pairWait = limits.wrongPasswordsPerAccountAndAddress.take(pairKey, started);
    if (pairWait > 0) {
      limits.failedSignInsPerAddress.giveBack(address, started);
      request.log.warn(
        `sign-in refused: ${accountName(partner)} is paused after wrong passwords from ${address}`,
      );
      throw tooMany('INVALID_LOGIN', pausedSignInMessage(pairWait), pairWait);
    }
    const accountWait = limits.wrongPasswordsPerAccount.take(accountKey, started);
    if (accountWait > 0) {
      limits.failedSignInsPerAddress.giveBack(address, started);
      limits.wrongPasswordsPerAccountAndAddress.giveBack(pairKey, started);
      request.log.warn(
        `sign-in refused: ${accountName(partner)} is paused after wrong passwords from many addresses, from ${address}`,
      );
      throw tooMany('INVALID_LOGIN', pausedAccountMessage(accountWait), accountWait);
    }
    if (!(await passwords.verify(password, partner.password_hash))) {
      const checked = context.now();
      const pairPause = limits.wrongPasswordsPerAccountAndAddress.waitFor(pairKey, checked);
      const accountPause = limits.wrongPasswordsPerAccount.waitFor(accountKey, checked);
      request.log.warn(`sign-in refused: wrong password for ${accountName(partner)}, from ${address}`);
      if (accountPause > 0) throw tooMany('INVALID_LOGIN', pausedAccountMessage(accountPause), accountPause);
      if (pairPause > 0) throw tooMany('INVALID_LOGIN', pausedSignInMessage(pairPause), pairPause);
      throw new ApiError(401, 'The email or password is incorrect.', 'INVALID_LOGIN');
    }
    const rehashed = passwords.needsRehash(partner.password_hash) ? await passwords.hash(password) : null;
    const token = newToken();
    const now = context.now();
    const signedIn = db.transaction(() => {
      // Only while the password is still the one just checked: a reset that landed meanwhile ended every
      // session, and this one must not outlive it.
      const created = db
        .prepare(
          `INSERT INTO sessions (partner_id, token_hash, created_at, seen_at)
           SELECT id, ?, ?, ? FROM partners WHERE id = ? AND password_hash IS ?`,
        )
        .run(digest(token), now, now, partner.id, partner.password_hash);
      if (created.changes !== 1) return false;
      if (deviceToken) {
        // A device belongs to the partner signed in on it last: no one else's messages go to it, and the
        // streams that the one before held on it are ended once this sign-in is stored.
        db.prepare('UPDATE partners SET device_token = NULL WHERE device_token = ? AND id <> ?').run(
          deviceToken,
          partner.id,
        );
        db.prepare('UPDATE partners SET device_token = ? WHERE id = ?').run(deviceToken, partner.id);
      }
      if (rehashed)
        db.prepare('UPDATE partners SET password_hash = ? WHERE id = ?').run(rehashed, partner.id);
      return true;
    })();
    if (!signedIn) {
      request.log.warn(`sign-in refused: the password of ${accountName(partner)} changed meanwhile`);
      throw new ApiError(401, 'The email or password is incorrect.', 'INVALID_LOGIN');
    }
    if (deviceToken) context.push.prune();
    limits.failedSignInsPerAddress.giveBack(address, started);
    // The partner has shown the password: what was guessed before counts no more, here or elsewhere, and
    // whatever was guessed at the codes, recovery is open again.
    limits.wrongPasswordsPerAccountAndAddress.forget(pairKey);
    limits.wrongPasswordsPerAccount.forget(accountKey);
    limits.wrongCodesInARowPerAccount.forget(accountKey);
    const details = {
      uuid: partner.uuid,
      dealerCode: partner.dealer_code ?? undefined,
      profileImage: partner.profile_image ?? undefined,
      userType: partner.user_type,
      email: partner.email,
      name: partner.name,
    };
    return { ...ok('LOGIN_SUCCESS', 'Signed in.', details), token, ...details };
  });

  app.post('/sendOtp', async (request) => {
    const email = requiredText(bag(request.body), 'email', 'your registered email', EMAIL_TEXT);
    const now = context.now();
    const address = addressKey(request.ip);
    const addressWait = limits.codesPerAddress.take(address, now);
    if (addressWait > 0) {
      request.log.warn(`code refused: too many codes asked for from ${address}`);
      throw tooMany(
        'TOO_MANY_REQUESTS',
        `Too many codes were asked for from your network. Please try again in ${minutesText(addressWait)}.`,
        addressWait,
      );
    }
    const partner = findByEmail(email);
    if (!partner) throw new ApiError(404, 'No account is registered with this email.');
    const accountWait = limits.codesPerAccount.take(String(partner.id), now);
    if (accountWait > 0) {
      request.log.warn(`code refused: too many codes for ${accountName(partner)}, from ${address}`);
      throw tooMany(
        'TOO_MANY_REQUESTS',
        `Too many codes were sent for this account. Please use the latest code in your email, or ask for a new one in ${minutesText(accountWait)}.`,
        accountWait,
      );
    }
    const code = newOtpCode();
    const reference = newReference();
    db.transaction(() => {
      // Only the latest code counts: each earlier one is one more chance for a guesser.
      db.prepare('UPDATE otps SET used_at = ? WHERE partner_id = ? AND used_at IS NULL').run(now, partner.id);
      db.prepare(
        'INSERT INTO otps (partner_id, reference, code_hash, expires_at, tries_left) VALUES (?, ?, ?, ?, ?)',
      ).run(partner.id, reference, digest(`${reference}:${code}`), now + OTP_LIFETIME_MS, OTP_TRIES);
      // Only the partner reads this e-mail: while a guesser keeps recovery locked, it is their way back.
      const unlockLink = recoveryLocked(partner.id, now) ? newUnlockLink(context, partner.id) : null;
      const unlockText = unlockLink
        ? `\n\nPassword recovery for your account is locked after too many wrong codes. To unlock it, open this link within 24 hours: ${unlockLink}`
        : '';
      // The outbox stands in for e-mail: the code is what the partner would read in the message.
      db.prepare(
        `INSERT INTO outbox (email, subject, body, code, reference, unlock_link, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        partner.email,
        'Your one-time code',
        `Your code is ${code}. It is valid for 10 minutes.${unlockText}`,
        code,
        reference,
        unlockLink,
        iso(now),
      );
    })();
    return ok('OTP_SENT', 'A one-time code has been sent to your email.', { number: reference });
  });

  app.post('/verifyOtp', async (request) => {
    const body = bag(request.body);
    const reference = requiredText(body, 'number', 'the code reference');
    if (typeof body.otp !== 'string') throw new ApiError(400, 'Please enter the code.');
    const otpText = checkedText(body.otp, 'the code', SHORT_TEXT);
    const now = context.now();
    const address = addressKey(request.ip);
    const addressWait = limits.wrongCodesPerAddress.waitFor(address, now);
    if (addressWait > 0) {
      request.log.warn(`code check refused: too many wrong codes from ${address}`);
      throw tooMany(
        'TOO_MANY_REQUESTS',
        `Too many wrong codes were entered from your network. Please try again in ${minutesText(addressWait)}.`,
        addressWait,
      );
    }
    const otp = db.prepare('SELECT * FROM otps WHERE reference = ?').get(reference) as OtpRow | undefined;
    if (!otp) {
      limits.wrongCodesPerAddress.hit(address, now);
      request.log.warn(`code check refused: unknown code reference, from ${address}`);
      throw new ApiError(400, 'This code is no longer valid. Please request a new one.', 'INVALID_OTP');
    }
    const partner = db
      .prepare('SELECT uuid, dealer_code FROM partners WHERE id = ?')
      .get(otp.partner_id) as Pick<PartnerRow, 'uuid' | 'dealer_code'>;
    const accountKey = String(otp.partner_id);
    if (recoveryLocked(otp.partner_id, now)) {
      request.log.warn(`code check refused: recovery of ${accountName(partner)} is locked, from ${address}`);
      throw new ApiError(429, RECOVERY_LOCKED, 'TOO_MANY_REQUESTS');
    }
    const accountWait = limits.wrongCodesPerAccount.waitFor(accountKey, now);
    if (accountWait > 0) {
      request.log.warn(
        `code check refused: ${accountName(partner)} is paused after wrong codes, from ${address}`,
      );
      throw tooMany('TOO_MANY_REQUESTS', pausedCodesMessage(accountWait), accountWait);
    }
    if (otp.used_at !== null)
      throw new ApiError(
        400,
        'This code is no longer valid. Please enter the latest code you received, or request a new one.',
        'INVALID_OTP',
      );
    if (now > otp.expires_at)
      throw new ApiError(400, 'This code has expired. Please request a new one.', 'OTP_EXPIRED');
    if (otp.tries_left <= 0)
      throw new ApiError(400, 'Too many wrong attempts. Please request a new code.', 'INVALID_OTP');
    if (!sameDigest(digest(`${reference}:${otpText}`), otp.code_hash)) {
      db.prepare('UPDATE otps SET tries_left = tries_left - 1 WHERE id = ?').run(otp.id);
      limits.wrongCodesPerAddress.hit(address, now);
      const locked = limits.wrongCodesInARowPerAccount.hit(accountKey, now) > 0;
      const wait = limits.wrongCodesPerAccount.hit(accountKey, now);
      request.log.warn(`code check refused: wrong code for ${accountName(partner)}, from ${address}`);
      if (locked) throw new ApiError(429, RECOVERY_LOCKED, 'TOO_MANY_REQUESTS');
      if (wait > 0) throw tooMany('TOO_MANY_REQUESTS', pausedCodesMessage(wait), wait);
      const left = Math.min(
        otp.tries_left - 1,
        limits.wrongCodesPerAccount.remaining(accountKey, now),
        limits.wrongCodesInARowPerAccount.remaining(accountKey, now),
      );
      throw new ApiError(
        400,
        left > 0
          ? `The code is incorrect. ${left} ${left === 1 ? 'try' : 'tries'} left.`
          : 'The code is incorrect. Please request a new code.',
        'INVALID_OTP',
      );
    }
    limits.wrongCodesInARowPerAccount.forget(accountKey);
    const token = newToken();
    db.transaction(() => {
      db.prepare('UPDATE otps SET used_at = ? WHERE id = ?').run(now, otp.id);
      db.prepare('INSERT INTO reset_tokens (partner_id, token_hash, expires_at) VALUES (?, ?, ?)').run(
        otp.partner_id,
        digest(token),
        now + RESET_LIFETIME_MS,
      );
    })();
    return { ...ok('OTP_VERIFIED', 'The code is correct.', {}), token };
  });

  app.post('/password/update', async (request) => {
    const body = bag(request.body);
    const newPassword = requiredText(body, 'newPassword', 'a new password');
    const confirmPassword = requiredText(body, 'confirmPassword', 'the password confirmation');
    const token = requiredText(body, 'token', 'the reset token');
    const expired = () =>
      new ApiError(400, 'This password reset has expired. Please request a new code.', 'INVALID_TOKEN');
    const reset = db.prepare('SELECT * FROM reset_tokens WHERE token_hash = ?').get(digest(token)) as
      { id: number; partner_id: number; expires_at: number; used_at: number | null } | undefined;
    if (!reset || reset.used_at !== null || context.now() > reset.expires_at) throw expired();
    if (newPassword !== confirmPassword) throw new ApiError(400, 'The two passwords do not match.');
    const problem = passwordProblem(newPassword);
    if (problem) throw new ApiError(400, problem);
    const hash = await passwords.hash(newPassword);
    const now = context.now();
    db.transaction(() => {
      // Spent in the one statement that checks it: of racing requests with one token, one updates.
      const spent = db
        .prepare('UPDATE reset_tokens SET used_at = ? WHERE id = ? AND used_at IS NULL AND expires_at >= ?')
        .run(now, reset.id, now);
      if (spent.changes !== 1) throw expired();
      db.prepare('UPDATE partners SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        hash,
        iso(now),
        reset.partner_id,
      );
      db.prepare('UPDATE reset_tokens SET used_at = ? WHERE partner_id = ? AND used_at IS NULL').run(
        now,
        reset.partner_id,
      );
      // Whoever held the old password may hold a session too, and a device signed in with it: both end,
      // and the device takes no more messages until the partner signs in on it again.
      db.prepare('UPDATE sessions SET revoked_at = ? WHERE partner_id = ? AND revoked_at IS NULL').run(
        iso(now),
        reset.partner_id,
      );
      db.prepare('UPDATE partners SET device_token = NULL WHERE id = ?').run(reset.partner_id);
    })();
    context.push.prune();
    // The pauses were earned against the old password; the partner may sign in with the new one at once.
    limits.forgetSignInPauses(String(reset.partner_id));
    return ok('PASSWORD_UPDATED', 'Your password has been updated.', {});
  });

  app.post('/request', async (request) => {
    // Counted before the form is read, so that a burst cannot pass the limit while the first photos arrive.
    // Stored requests count, and so do the refusals that tell whether an account or a dealer code exists;
    // any other refusal stores and tells nothing and is given back.
    const started = context.now();
    const address = addressKey(request.ip);
    const wait = limits.registrationsPerAddress.take(address, started);
    if (wait > 0) {
      request.log.warn(`registration refused: too many requests from ${address}`);
      throw tooMany(
        'TOO_MANY_REQUESTS',
        `Too many registration requests were sent from your network. Please try again in ${minutesText(wait)}.`,
        wait,
      );
    }
    try {
      return await storeRequest(request);
    } catch (error) {
      if (!(error instanceof Telling)) limits.registrationsPerAddress.giveBack(address, started);
      throw error;
    }
  });

  async function storeRequest(request: FastifyRequest) {
    const form = await readMultipart(request, context.uploadsDir, 'uploadImage');
    try {
      return await storeForm(form.fields, form.picture);
    } finally {
      await form.discard();
    }
  }

  async function storeForm(fields: Record<string, string>, picture: Picture) {
    const name = requiredText(fields, 'name', 'your name', NAME_TEXT).trim();
    const email = requiredText(fields, 'email', 'your email', EMAIL_TEXT).trim();
    if (!EMAIL.test(email)) throw new ApiError(400, 'Please enter a valid email address.');
    const number = requiredText(fields, 'number', 'your mobile number', SHORT_TEXT).trim();
    if (!/^\d{8,15}$/.test(number)) throw new ApiError(400, 'Please enter a valid mobile number.');
    const password = requiredText(fields, 'password', 'a password');
    const problem = passwordProblem(password);
    if (problem) throw new ApiError(400, problem);
    const referralCode = optionalText(fields, 'referralCode', SHORT_TEXT)?.trim();
    const deviceToken = optionalText(fields, 'deviceToken', DEVICE_TOKEN_TEXT) ?? null;
    const deviceType = optionalText(fields, 'deviceType', SHORT_TEXT) ?? null;
    let referredBy: number | null = null;
    if (referralCode) {
      const referrer = db
        .prepare('SELECT id FROM partners WHERE dealer_code = ? AND approved = 1')
        .get(referralCode) as { id: number } | undefined;
      if (!referrer) throw new Telling(400, 'The referral code is not valid.');
      referredBy = referrer.id;
    }
    if (findByEmail(email)) throw new Telling(409, 'An account with this email already exists.');
    if (db.prepare('SELECT 1 FROM partners WHERE phone = ?').get(number)) {
      throw new Telling(409, 'An account with this mobile number already exists.');
    }
    const hash = await passwords.hash(password);
    const now = iso(context.now());
    const uuid = randomUUID();
    let id: number;
    try {
      id = db.transaction(() => {
        // A device moves to another partner only by a sign-in on it: a request naming one that is held
        // keeps none, and the partner gets it at their first sign-in there.
        const held =
          deviceToken && db.prepare('SELECT 1 FROM partners WHERE device_token = ?').get(deviceToken);
        return Number(
          db
            .prepare(
              `INSERT INTO partners (uuid, email, phone, name, password_hash, approved, profile_image, device_token,
                 device_type, referred_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              uuid,
              email,
              number,
              name,
              hash,
              picture.path,
              held ? null : deviceToken,
              deviceType,
              referredBy,
              now,
              now,
            ).lastInsertRowid,
        );
      })();
    } catch (error) {
      // Two requests for the same address at once: the second loses at the unique index, before its photo is kept.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new Telling(409, 'An account with this email or mobile number already exists.');
      }
      throw error;
    }
    try {
      await picture.keep();
    } catch (error) {
      // A request whose photo could not be kept is not half stored: the applicant may simply send it again.
      db.prepare('DELETE FROM partners WHERE id = ?').run(id);
      throw error;
    }
    return ok('SUCCESSFULLY_REQUEST_CREATED', 'Your registration request has been received.', { uuid });
  }
}

const RECOVERY_LOCKED =
  'Password recovery is locked for this account after too many wrong codes. Sign in with your password, or ask for a new code and open the unlock link in its email.';

function pausedSignInMessage(waitMs: number): string {
  return `Too many wrong passwords for this account from your network. Please try again in ${minutesText(waitMs)}, or reset your password.`;
}

function pausedAccountMessage(waitMs: number): string {
  return `Too many wrong passwords for this account. Please try again in ${minutesText(waitMs)}, or reset your password.`;
}

/**
 * Offers waiting alone: a new code would not help, since /verifyOtp checks the pause before it
 * looks at the code.
 */
function pausedCodesMessage(waitMs: number): string {
  return `Too many wrong codes were entered for this account. Please request a new code in ${minutesText(waitMs)}.`;
}
