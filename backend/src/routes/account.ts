import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { AppContext, PartnerRow } from '../context';
import { iso } from '../context';
import { ApiError, ok } from '../envelope';
import { bag, optionalText, requiredText } from '../params';
import {
  digest,
  hashPasswordAsync,
  meetsPasswordRule,
  newOtpCode,
  newReference,
  newToken,
  PASSWORD_RULE_MESSAGE,
  sameDigest,
  verifyPassword,
} from '../security';
import { readMultipart, storePicture } from '../uploads';

const OTP_LIFETIME_MS = 10 * 60 * 1000;
const OTP_TRIES = 5;
const RESET_LIFETIME_MS = 15 * 60 * 1000;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Sign-in, the one-time code, the password reset and the registration request: no bearer token needed. */
export function accountRoutes(app: FastifyInstance, context: AppContext): void {
  const { db } = context;
  const findByEmail = (email: string) =>
    db.prepare('SELECT * FROM partners WHERE email = ?').get(email.trim()) as PartnerRow | undefined;

  app.post('/login', async (request) => {
    const body = bag(request.body);
    const { email, password, deviceToken } = body;
    if (typeof email !== 'string' || !email.trim() || typeof password !== 'string' || password === '') {
      throw new ApiError(400, 'Please enter your email and password.', 'VALIDATION_ERROR');
    }
    if (deviceToken !== undefined && deviceToken !== null && typeof deviceToken !== 'string') {
      throw new ApiError(400, 'deviceToken must be text.', 'VALIDATION_ERROR');
    }
    const partner = findByEmail(email);
    if (!partner) throw new ApiError(404, 'No account is registered with this email.', 'NOT_FOUND');
    if (!partner.approved) {
      throw new ApiError(
        403,
        'Your registration has not been approved yet. Please try again later.',
        'ID_NOT_APPROVED',
      );
    }
    if (!(await verifyPassword(password, partner.password_hash))) {
      throw new ApiError(401, 'The email or password is incorrect.', 'INVALID_LOGIN');
    }
    const token = newToken();
    const now = iso(context.now());
    db.transaction(() => {
      db.prepare('INSERT INTO sessions (partner_id, token_hash, created_at) VALUES (?, ?, ?)').run(
        partner.id,
        digest(token),
        now,
      );
      if (deviceToken)
        db.prepare('UPDATE partners SET device_token = ? WHERE id = ?').run(deviceToken, partner.id);
    })();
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
    const email = requiredText(bag(request.body), 'email', 'your registered email');
    const partner = findByEmail(email);
    if (!partner) throw new ApiError(404, 'No account is registered with this email.');
    const code = newOtpCode();
    const reference = newReference();
    const now = context.now();
    db.transaction(() => {
      db.prepare(
        'INSERT INTO otps (partner_id, reference, code_hash, expires_at, tries_left) VALUES (?, ?, ?, ?, ?)',
      ).run(partner.id, reference, digest(`${reference}:${code}`), now + OTP_LIFETIME_MS, OTP_TRIES);
      // The outbox stands in for e-mail: the code is what the partner would read in the message.
      db.prepare(
        'INSERT INTO outbox (email, subject, body, code, reference, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        partner.email,
        'Your one-time code',
        `Your code is ${code}. It is valid for 10 minutes.`,
        code,
        reference,
        iso(now),
      );
    })();
    return ok('OTP_SENT', 'A one-time code has been sent to your email.', { number: reference });
  });

  app.post('/verifyOtp', async (request) => {
    const body = bag(request.body);
    const reference = requiredText(body, 'number', 'the code reference');
    if (typeof body.otp !== 'string') throw new ApiError(400, 'Please enter the code.');
    const otp = db.prepare('SELECT * FROM otps WHERE reference = ?').get(reference) as
      | {
          id: number;
          partner_id: number;
          code_hash: string;
          expires_at: number;
          tries_left: number;
          used_at: number | null;
        }
      | undefined;
    const now = context.now();
    if (!otp || otp.used_at !== null)
      throw new ApiError(400, 'This code is no longer valid. Please request a new one.', 'INVALID_OTP');
    if (now > otp.expires_at)
      throw new ApiError(400, 'This code has expired. Please request a new one.', 'OTP_EXPIRED');
    if (otp.tries_left <= 0)
      throw new ApiError(400, 'Too many wrong attempts. Please request a new code.', 'INVALID_OTP');
    if (!sameDigest(digest(`${reference}:${body.otp}`), otp.code_hash)) {
      const left = otp.tries_left - 1;
      db.prepare('UPDATE otps SET tries_left = ? WHERE id = ?').run(left, otp.id);
      throw new ApiError(
        400,
        left > 0
          ? `The code is incorrect. ${left} ${left === 1 ? 'try' : 'tries'} left.`
          : 'The code is incorrect. Please request a new code.',
        'INVALID_OTP',
      );
    }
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
    const reset = db.prepare('SELECT * FROM reset_tokens WHERE token_hash = ?').get(digest(token)) as
      { id: number; partner_id: number; expires_at: number; used_at: number | null } | undefined;
    const now = context.now();
    if (!reset || reset.used_at !== null || now > reset.expires_at) {
      throw new ApiError(400, 'This password reset has expired. Please request a new code.', 'INVALID_TOKEN');
    }
    if (newPassword !== confirmPassword) throw new ApiError(400, 'The two passwords do not match.');
    if (!meetsPasswordRule(newPassword)) throw new ApiError(400, PASSWORD_RULE_MESSAGE);
    const hash = await hashPasswordAsync(newPassword);
    db.transaction(() => {
      db.prepare('UPDATE partners SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        hash,
        iso(now),
        reset.partner_id,
      );
      db.prepare('UPDATE reset_tokens SET used_at = ? WHERE partner_id = ? AND used_at IS NULL').run(
        now,
        reset.partner_id,
      );
    })();
    return ok('PASSWORD_UPDATED', 'Your password has been updated.', {});
  });

  app.post('/request', async (request) => {
    const form = await readMultipart(request);
    const fields = form.fields;
    const name = requiredText(fields, 'name', 'your name').trim();
    const email = requiredText(fields, 'email', 'your email').trim();
    if (!EMAIL.test(email)) throw new ApiError(400, 'Please enter a valid email address.');
    const number = requiredText(fields, 'number', 'your mobile number').trim();
    if (!/^\d{8,15}$/.test(number)) throw new ApiError(400, 'Please enter a valid mobile number.');
    const password = requiredText(fields, 'password', 'a password');
    const referralCode = optionalText(fields, 'referralCode')?.trim();
    let referredBy: number | null = null;
    if (referralCode) {
      const referrer = db
        .prepare('SELECT id FROM partners WHERE dealer_code = ? AND approved = 1')
        .get(referralCode) as { id: number } | undefined;
      if (!referrer) throw new ApiError(400, 'The referral code is not valid.');
      referredBy = referrer.id;
    }
    if (findByEmail(email)) throw new ApiError(409, 'An account with this email already exists.');
    if (db.prepare('SELECT 1 FROM partners WHERE phone = ?').get(number)) {
      throw new ApiError(409, 'An account with this mobile number already exists.');
    }
    const profileImage = await storePicture(form, 'uploadImage', context.uploadsDir);
    const hash = await hashPasswordAsync(password);
    const now = iso(context.now());
    const uuid = randomUUID();
    try {
      db.prepare(
        `INSERT INTO partners (uuid, email, phone, name, password_hash, approved, profile_image, device_token, device_type,
           referred_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
      ).run(
        uuid,
        email,
        number,
        name,
        hash,
        profileImage,
        optionalText(fields, 'deviceToken') ?? null,
        optionalText(fields, 'deviceType') ?? null,
        referredBy,
        now,
        now,
      );
    } catch (error) {
      // Two requests for the same address at once: the second loses at the unique index.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new ApiError(409, 'An account with this email or mobile number already exists.');
      }
      throw error;
    }
    return ok('SUCCESSFULLY_REQUEST_CREATED', 'Your registration request has been received.', { uuid });
  });
}
