/*
 * Runs the account calls of AuthServices against faked replies and checks what a caller and a user
 * would notice: the resolved value, the dialog shown and the console entries. The table covers
 * refusals, lost connections and an unreadable body, one row per case, through a single shared
 * test body. Two separate tests cover what the table does not: an offline sign-up request, and the
 * labels logged when each call is answered.
 */
import { AuthServices, signUpForm } from '@/services/AuthServices';

import { fakeDialogs } from '@test/fakes';
import { type FakeReply, mockHttp } from '@test/http';

// Restoring puts the real console methods back; clearing then empties the recorded calls of mocks
// that outlive a test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

// The spies keep the output quiet and also hold the calls that the assertions read, so they are
// set anew for each test.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

const offline = () => new TypeError('Network request failed');
const form = () =>
  signUpForm({
    name: 'Ana',
    email: 'ana@example.com',
    number: '5550100',
    deviceToken: 'push-1',
    uploadImage: { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' },
    password: 'pw-1',
    deviceType: 'android',
  });
/**
 * Without a message the customMessage key is left out entirely: refusal(400) has the body {
 * statusCode: 400, type: 'REFUSED' }, which is what the fallback dialog texts are tested with.
 */
const refusal = (status: number, customMessage?: string): FakeReply => ({
  status,
  json: { statusCode: status, type: 'REFUSED', ...(customMessage ? { customMessage } : {}) },
});

type Case = {
  name: string;
  reply: FakeReply;
  call: () => Promise<unknown>;
  /**
   * 'reply' means the parsed body comes back unchanged, even for a refusal; 'nothing' means the
   * call resolves to undefined instead of rejecting.
   */
  resolvesTo: 'reply' | 'nothing';
  /**
   * Leaving this out asserts that no dialog appears at all.
   */
  dialog?: string;
  /** Console entry that records the failure. */
  logged?: string;
};

/**
 * These are functions because the table is built before any test runs; the request must start only
 * once the fake HTTP layer is in place.
 */
const login = () => AuthServices.login('a@b.co', 'pw', null);
const sendOtp = () => AuthServices.sendOtp('a@b.co');
const verify = () => AuthServices.OtpVerfication('7', '1111');
const reset = () => AuthServices.resetPassword('a', 'a', 't');

it.each<Case>([
  {
    name: 'login offline',
    reply: offline(),
    call: login,
    resolvesTo: 'nothing',
    dialog: 'Network request failed',
    logged: 'error > ',
  },
  { name: 'login refused with 401', reply: refusal(401), call: login, resolvesTo: 'reply' },
  {
    name: 'sendOtp offline',
    reply: offline(),
    call: sendOtp,
    resolvesTo: 'nothing',
    dialog: 'Failed to send OTP. Please try again.',
    logged: 'OTP Sending Error:',
  },
  {
    name: 'sendOtp with a reply that is not JSON',
    reply: { status: 502, body: '<html>Bad gateway</html>' },
    call: sendOtp,
    resolvesTo: 'nothing',
    dialog: 'Failed to send OTP. Please try again.',
  },
  {
    name: 'sendOtp refused with 404',
    reply: refusal(404, 'No such user'),
    call: sendOtp,
    resolvesTo: 'reply',
  },
  {
    name: 'OtpVerfication refused with 400',
    reply: refusal(400, 'Invalid OTP'),
    call: verify,
    resolvesTo: 'nothing',
    dialog: 'Invalid OTP',
  },
  {
    name: 'OtpVerfication refused without a message',
    reply: refusal(400),
    call: verify,
    resolvesTo: 'nothing',
    dialog: 'Verification failed. Please try again.',
  },
  {
    name: 'OtpVerfication offline',
    reply: offline(),
    call: verify,
    resolvesTo: 'nothing',
    dialog: 'Error verifying OTP. Please try again.',
    logged: 'OTP Verification Error:',
  },
  {
    name: 'resetPassword refused with 422',
    reply: refusal(422, 'Passwords do not match'),
    call: reset,
    resolvesTo: 'reply',
    dialog: 'Passwords do not match',
  },
  {
    name: 'resetPassword refused without a message',
    reply: refusal(500),
    call: reset,
    resolvesTo: 'reply',
    dialog: 'Password update failed.',
  },
  {
    name: 'resetPassword offline',
    reply: offline(),
    call: reset,
    resolvesTo: 'nothing',
    dialog: 'Error updating password. Please try again.',
    logged: 'Reset Password Error:',
  },
  {
    name: 'signUpRequest refused with 409',
    reply: refusal(409, 'Already requested'),
    call: () => AuthServices.signUpRequest(form()),
    resolvesTo: 'reply',
  },
])('$name', async ({ reply, call, resolvesTo, dialog, logged }) => {
  // Matches every request, so the rows check how a reply is handled and not which address was
  // called.
  mockHttp().reply(() => true, reply);

  const result = await call();

  // The cast holds because each row expecting 'reply' builds its answer with refusal(), which has
  // a json body.
  if (resolvesTo === 'reply') expect(result).toEqual((reply as { json: unknown }).json);
  else expect(result).toBeUndefined();
  // Every dialog of these operations has a title only and the platform's single acknowledging button.
  expect(fakeDialogs.shown).toEqual(
    dialog ? [{ title: dialog, message: undefined, buttons: [{ text: 'OK' }] }] : [],
  );
  // Rows without a label leave the console unchecked, so a missing label does not mean that
  // nothing was logged.
  if (logged) {
    // The login label is written through console.log and the others through console.error. Each
    // row with a label is an offline one, so the reply compared here is the error itself.
    const errorConsole = logged === 'error > ' ? console.log : console.error;
    expect(errorConsole).toHaveBeenCalledWith(logged, reply);
  }
});

it('signUpRequest offline resolves to a value without an outcome code, silently', async () => {
  mockHttp().reply('request', offline());

  const result = await AuthServices.signUpRequest(form());

  expect(result).toBeDefined();
  // The result can be read for its type without a check for undefined, unlike the offline rows
  // above, which resolve to nothing.
  expect(result.type).toBeUndefined();
  expect(fakeDialogs.shown).toEqual([]);
  expect(console.error).not.toHaveBeenCalled();
  // Comparing the whole call list also proves that the failure itself adds no entry after the URL.
  expect(jest.mocked(console.log).mock.calls).toEqual([['URL: ', expect.stringMatching(/request$/)]]);
});

it('writes the diagnostic entries under their labels', async () => {
  mockHttp().reply(() => true, { json: { type: 'OK' } });

  await AuthServices.login('a@b.co', 'pw', 'push-1');
  await AuthServices.sendOtp('a@b.co');
  await AuthServices.OtpVerfication('7', '1111');
  await AuthServices.resetPassword('a', 'a', 't');
  await AuthServices.signUpRequest(form());

  // Only the first argument of each entry is kept. Log entries come before error entries whatever
  // their real order, so anything sent to console.error would land at the end of the list.
  const labels = [...jest.mocked(console.log).mock.calls, ...jest.mocked(console.error).mock.calls].map(
    ([label]) => label,
  );
  expect(labels).toEqual([
    'parameters > ',
    'response: ',
    'OTP Sending Request:',
    'OTP Sending Response:',
    'OTP Verification Request:',
    'OTP Verification Response:',
    'Reset Password Request:',
    'Reset Password Response:',
    'URL: ',
    'Response: ',
    'Response: ',
  ]);
});
