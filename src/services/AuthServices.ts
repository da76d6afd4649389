import { log, logError } from '@/lib/log';
import { showDialog } from '@/platform/dialogs';
import { send } from '@/services/reach';
import { readReply } from '@/services/readers/shape';
import { replyText } from '@/services/replies';
import { describeReply, redact } from '@/services/replyLog';
import {
  api,
  appendFile,
  type FilePart,
  jsonRequest,
  multipartRequest,
  parseReply,
} from '@/services/requests';
import type {
  LoginReply,
  OtpNumber,
  ResetPasswordReply,
  SendOtpReply,
  SignUpFailure,
  SignUpReply,
  VerifyOtpReply,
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

const readLogin = readReply.login;
const readSendOtp = readReply.sendOtp;
const readVerifyOtp = readReply.verifyOtp;
const readMessage = readReply.accountMessage;

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export const AuthServices = {
  /** Resolves to the reply whatever its HTTP status; to nothing (after a dialog) when sending or parsing fails. */
  async login(
    email: string,
    password: string,
    deviceToken: string | null | undefined,
  ): Promise<LoginReply | undefined> {
    const body = { email, password, deviceToken: deviceToken ?? null };
    log('parameters > ', redact(body));
    try {
      const reply = await send(api`login`, jsonRequest(body, { redirect: 'follow' }));
      log('response: ', describeReply(reply));
      return readLogin(await parseReply<unknown>(reply));
    } catch (failure) {
      log('error > ', failure);
      showDialog(failureText(failure));
      return undefined;
    }
  },

  /** `number` always goes as the empty text. */
  async sendOtp(email: string): Promise<SendOtpReply | undefined> {
    const body = { number: '', email };
    log('OTP Sending Request:', redact(body));
    try {
      const reply = readSendOtp(await parseReply<unknown>(await send(api`sendOtp`, jsonRequest(body))));
      log('OTP Sending Response:', redact(reply));
      return reply;
    } catch (failure) {
      logError('OTP Sending Error:', failure);
      showDialog('Failed to send OTP. Please try again.');
      return undefined;
    }
  },

  /** Resolves to the reply only for a 2xx status; otherwise shows the refusal and resolves to nothing. */
  async OtpVerfication(
    number: OtpNumber | null | undefined,
    otp: string,
  ): Promise<VerifyOtpReply | undefined> {
    const body = { number, otp };
    log('OTP Verification Request:', redact(body));
    let status: number;
    let reply: VerifyOtpReply | null;
    try {
      const response = await send(api`verifyOtp`, jsonRequest(body));
      status = response.status;
      reply = readVerifyOtp(await parseReply<unknown>(response));
    } catch (failure) {
      logError('OTP Verification Error:', failure);
      showDialog('Error verifying OTP. Please try again.');
      return undefined;
    }
    log('OTP Verification Response:', redact(reply));
    if (isSuccessStatus(status)) return reply ?? undefined;
    showDialog(replyText(reply?.customMessage, 'Verification failed. Please try again.'));
    return undefined;
  },

  /** Resolves to the reply whatever its status, after showing the refusal for a non-2xx one. */
  async resetPassword(
    newPassword: string,
    confirmPassword: string,
    token: string | null | undefined,
  ): Promise<ResetPasswordReply | undefined> {
    const body = { newPassword, confirmPassword, token };
    log('Reset Password Request:', redact(body));
    let status: number;
    let reply: ResetPasswordReply | null;
    try {
      const response = await send(api`password/update`, jsonRequest(body));
      status = response.status;
      reply = readMessage(await parseReply<unknown>(response));
    } catch (failure) {
      logError('Reset Password Error:', failure);
      showDialog('Error updating password. Please try again.');
      return undefined;
    }
    log('Reset Password Response:', redact(reply));
    if (!isSuccessStatus(status)) showDialog(replyText(reply?.customMessage, 'Password update failed.'));
    return reply ?? undefined;
  },

  /** Resolves to the reply whatever its status; after a failure, to the failure itself (it has no `type`). */
  async signUpRequest(form: FormData): Promise<SignUpReply | SignUpFailure> {
    const url = api`request`;
    log('URL: ', url);
    try {
      const response = await send(url, multipartRequest(form, { Accept: 'application/json' }));
      log('Response: ', describeReply(response));
      const reply = readMessage(await parseReply<unknown>(response)) as SignUpReply;
      log('Response: ', redact(reply));
      return reply;
    } catch (failure) {
      return failure as SignUpFailure;
    }
  },

  async getDeviceType(): Promise<'android'> {
    return 'android';
  },
};
