import { log, logError } from '@/lib/log';
import { call, type Operation, replyOf, type Result } from '@/services/pipeline';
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

/**
 * A JSON POST of the account operations that names its request, its reply and its failure in the
 * console under its own labels (never a password, code or token).
 */
async function postLogged<T>(
  url: string,
  body: Record<string, unknown>,
  labels: { request: string; response: string; error: string },
  judged: Pick<Operation<T>, 'read' | 'succeeded'>,
): Promise<Result<T>> {
  log(labels.request, redact(body));
  const result = await call({ build: () => ({ url, init: jsonRequest(body) }), ...judged });
  const failure = failureOf(result);
  if (failure !== undefined) logError(labels.error, failure);
  else log(labels.response, redact(replyOf(result)));
  return result;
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
  sendOtp(email: string): Promise<Result<SendOtpReply>> {
    return postLogged(
      api`sendOtp`,
      { number: '', email },
      { request: 'OTP Sending Request:', response: 'OTP Sending Response:', error: 'OTP Sending Error:' },
      { read: readReply.sendOtp, succeeded: (reply) => hasOutcome(reply, OutcomeCode.OTP_SENT) },
    );
  },

  /** Any 2xx reply counts; whether the code was accepted is its outcome's to say. */
  OtpVerfication(number: OtpNumber | null | undefined, otp: string): Promise<Result<VerifyOtpReply | null>> {
    return postLogged(
      api`verifyOtp`,
      { number, otp },
      {
        request: 'OTP Verification Request:',
        response: 'OTP Verification Response:',
        error: 'OTP Verification Error:',
      },
      { read: readReply.verifyOtp, succeeded: (_reply, status) => isSuccessStatus(status) },
    );
  },

  /** Any 2xx reply counts; whether the password changed is its outcome's to say. */
  resetPassword(
    newPassword: string,
    confirmPassword: string,
    token: string | null | undefined,
  ): Promise<Result<ResetPasswordReply | null>> {
    return postLogged(
      api`password/update`,
      { newPassword, confirmPassword, token },
      {
        request: 'Reset Password Request:',
        response: 'Reset Password Response:',
        error: 'Reset Password Error:',
      },
      { read: readReply.accountMessage, succeeded: (_reply, status) => isSuccessStatus(status) },
    );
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
