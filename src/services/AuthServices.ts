import { log, logError } from '@/lib/log';
import { call, replyOf, type Result } from '@/services/pipeline';
import { readReply } from '@/services/readers/shape';
import { hasOutcome, isSuccessStatus } from '@/services/replies';
import { redact } from '@/services/replyLog';
import { api, appendFile, type FilePart, jsonRequest, multipartRequest } from '@/services/requests';
import {
  type LoginReply,
  type OtpNumber,
  OutcomeCode,
  type ResetPasswordReply,
  type SendOtpReply,
  type SignUpReply,
  type VerifyOtpReply,
} from '@/services/types';

/** The fields of a registration request, in the order the backend receives them. */
export type SignUpFields = {
  name: string;
  email: string;
  /** Mobile number digits, without a country prefix. */
  number: string;
  deviceToken: string;
  /** The cropped photo; a missing file name goes as "profile". */
  uploadImage: Omit<FilePart, 'name'> & { name?: string | null };
  password: string;
  /** Sent only when one was entered. */
  referralCode?: string | null;
  deviceType: string;
};

/** Builds the multipart registration form in its fixed part order. */
export function signUpForm(fields: SignUpFields): FormData {
  const form = new FormData();
  form.append('name', fields.name);
  form.append('email', fields.email);
  form.append('number', fields.number);
  form.append('deviceToken', fields.deviceToken);
  appendFile(form, 'uploadImage', { ...fields.uploadImage, name: fields.uploadImage.name || 'profile' });
  form.append('password', fields.password);
  if (fields.referralCode) form.append('referralCode', fields.referralCode);
  form.append('deviceType', fields.deviceType);
  return form;
}

/** A reply that did not come, or could not be read: what the operations write to the console about it. */
function failureOf<T>(result: Result<T>): string | undefined {
  if (result.kind === 'noReply' || (result.kind === 'failure' && result.reply === undefined))
    return result.problem;
  return undefined;
}

// The account operations resolve to what their request came to; the screens show what the partner is
// told, one dialog per failure.
export const AuthServices = {
  /** A reply is counted as success only with the outcome "LOGIN_SUCCESS"; a refusal still carries its texts. */
  async login(
    email: string,
    password: string,
    deviceToken: string | null | undefined,
  ): Promise<Result<LoginReply>> {
    const body = { email, password, deviceToken: deviceToken ?? null };
    log('parameters > ', redact(body));
    const result = await call({
      build: () => ({ url: api`login`, init: jsonRequest(body, { redirect: 'follow' }) }),
      read: readReply.login,
      succeeded: (reply) => hasOutcome(reply, OutcomeCode.LOGIN_SUCCESS),
      logReplyAs: 'response: ',
    });
    const failure = failureOf(result);
    if (failure !== undefined) log('error > ', failure);
    return result;
  },

  /** `number` always goes as the empty text. */
  async sendOtp(email: string): Promise<Result<SendOtpReply>> {
    const body = { number: '', email };
    log('OTP Sending Request:', redact(body));
    const result = await call({
      build: () => ({ url: api`sendOtp`, init: jsonRequest(body) }),
      read: readReply.sendOtp,
      succeeded: (reply) => hasOutcome(reply, OutcomeCode.OTP_SENT),
    });
    const failure = failureOf(result);
    if (failure !== undefined) logError('OTP Sending Error:', failure);
    else log('OTP Sending Response:', redact(replyOf(result)));
    return result;
  },

  /** Any 2xx reply counts; whether the code was accepted is its outcome's to say. */
  async OtpVerfication(
    number: OtpNumber | null | undefined,
    otp: string,
  ): Promise<Result<VerifyOtpReply | null>> {
    const body = { number, otp };
    log('OTP Verification Request:', redact(body));
    const result = await call({
      build: () => ({ url: api`verifyOtp`, init: jsonRequest(body) }),
      read: readReply.verifyOtp,
      succeeded: (_reply, status) => isSuccessStatus(status),
    });
    const failure = failureOf(result);
    if (failure !== undefined) logError('OTP Verification Error:', failure);
    else log('OTP Verification Response:', redact(replyOf(result)));
    return result;
  },

  /** Any 2xx reply counts; whether the password changed is its outcome's to say. */
  async resetPassword(
    newPassword: string,
    confirmPassword: string,
    token: string | null | undefined,
  ): Promise<Result<ResetPasswordReply | null>> {
    const body = { newPassword, confirmPassword, token };
    log('Reset Password Request:', redact(body));
    const result = await call({
      build: () => ({ url: api`password/update`, init: jsonRequest(body) }),
      read: readReply.accountMessage,
      succeeded: (_reply, status) => isSuccessStatus(status),
    });
    const failure = failureOf(result);
    if (failure !== undefined) logError('Reset Password Error:', failure);
    else log('Reset Password Response:', redact(replyOf(result)));
    return result;
  },

  async signUpRequest(form: FormData): Promise<Result<SignUpReply | null>> {
    const result = await call({
      build: () => ({ url: api`request`, init: multipartRequest(form, { Accept: 'application/json' }) }),
      read: readReply.accountMessage,
      succeeded: (reply) => hasOutcome(reply, OutcomeCode.SUCCESSFULLY_REQUEST_CREATED),
      logAs: 'URL: ',
      logReplyAs: 'Response: ',
    });
    if (failureOf(result) === undefined) log('Response: ', redact(replyOf(result)));
    return result;
  },

  async getDeviceType(): Promise<'android'> {
    return 'android';
  },
};
