/*
 * Runs the account operations against a fake network and checks the kind of result each resolves
 * to, what it writes to the console and that it opens no dialog. The table pairs one reply with
 * one call per case. The two tests after it pin down the console entries of an offline sign-up and
 * the labels of a full run through the operations. Both count entries exactly, so they rely on the
 * console spies being fresh for each test.
 */
import { AuthServices, signUpForm } from '@/services/AuthServices';
import { replyOf, type Result } from '@/services/pipeline';

import { fakeDialogs } from '@test/fakes';
import { type FakeReply, mockHttp } from '@test/http';

// Restoring puts the real console back; clearing drops recorded calls, so no test sees another's.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * React Native's fetch rejects with this error when a request gets no connection.
 */
const offline = () => new TypeError('Network request failed');
/**
 * There is no referralCode, so signUpForm leaves that part out.
 */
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
 * The status goes into both the HTTP reply and its body. With 200 the type is still "REFUSED", yet
 * OtpVerfication resolves to "reply", because it judges by the status alone.
 */
const refusal = (status: number, customMessage?: string): FakeReply => ({
  status,
  json: { statusCode: status, type: 'REFUSED', ...(customMessage ? { customMessage } : {}) },
});

/**
 * A case without `logged` leaves the console unchecked.
 */
type Case = {
  name: string;
  reply: FakeReply;
  call: () => Promise<Result<unknown>>;
  kind: Result<unknown>['kind'];
  /** Console entry that records the failure. */
  logged?: string;
};

/**
 * These are functions so that nothing is sent until the test has set up its fake reply.
 */
const login = () => AuthServices.login('a@b.co', 'pw', null);
const sendOtp = () => AuthServices.sendOtp('a@b.co');
const verify = () => AuthServices.OtpVerfication('7', '1111');
const reset = () => AuthServices.resetPassword('a', 'a', 't');

// What the partner is told is the screens' to show (one dialog per failure): the operations show none.
it.each<Case>([
  { name: 'login offline', reply: offline(), call: login, kind: 'noReply', logged: 'error > ' },
  { name: 'login refused with 401', reply: refusal(401), call: login, kind: 'failure' },
  { name: 'sendOtp offline', reply: offline(), call: sendOtp, kind: 'noReply', logged: 'OTP Sending Error:' },
  {
    name: 'sendOtp with a reply that is not JSON',
    reply: { status: 502, body: '<html>Bad gateway</html>' },
    call: sendOtp,
    kind: 'failure',
    logged: 'OTP Sending Error:',
  },
  { name: 'sendOtp refused with 404', reply: refusal(404, 'No such user'), call: sendOtp, kind: 'failure' },
  {
    name: 'OtpVerfication refused with 400',
    reply: refusal(400, 'Invalid OTP'),
    call: verify,
    kind: 'failure',
  },
  {
    name: 'OtpVerfication offline',
    reply: offline(),
    call: verify,
    kind: 'noReply',
    logged: 'OTP Verification Error:',
  },
  { name: 'OtpVerfication answered with 200', reply: refusal(200), call: verify, kind: 'reply' },
  {
    name: 'resetPassword refused with 422',
    reply: refusal(422, 'Passwords do not match'),
    call: reset,
    kind: 'failure',
  },
  {
    name: 'resetPassword offline',
    reply: offline(),
    call: reset,
    kind: 'noReply',
    logged: 'Reset Password Error:',
  },
  {
    name: 'signUpRequest refused with 409',
    reply: refusal(409, 'Already requested'),
    call: () => AuthServices.signUpRequest(form()),
    kind: 'failure',
  },
])('$name', async ({ reply, call, kind, logged }) => {
  // Matches any request, so one line serves every operation whatever its address.
  mockHttp().reply(() => true, reply);

  const result = await call();

  expect(result.kind).toBe(kind);
  // A refusal is handed over whole, whatever its HTTP status.
  if (!(reply instanceof Error) && reply.json) expect(replyOf(result)).toEqual(reply.json);
  expect(fakeDialogs.shown).toEqual([]);
  if (logged) {
    // login writes its failure with log, the postLogged operations with logError, so the label
    // decides which spy to look at.
    const errorConsole = logged === 'error > ' ? console.log : console.error;
    expect(errorConsole).toHaveBeenCalledWith(logged, expect.any(String));
  }
});

it('signUpRequest offline resolves to a value without an outcome code, silently', async () => {
  mockHttp().reply('request', offline());

  const result = await AuthServices.signUpRequest(form());

  expect(result.kind).toBe('noReply');
  expect(replyOf(result)).toBeUndefined();
  expect(fakeDialogs.shown).toEqual([]);
  // Unlike the other operations, signUpRequest does not write the problem down when no reply
  // comes.
  expect(console.error).not.toHaveBeenCalled();
  // The one entry is the address, written as the request goes out; "Response: " is skipped because
  // failureOf found a problem.
  expect(jest.mocked(console.log).mock.calls).toEqual([['URL: ', expect.stringMatching(/request$/)]]);
});

it('writes the diagnostic entries under their labels', async () => {
  // "OK" is not an outcome that login, sendOtp or signUpRequest counts as success, but the reply
  // can be read, so the response labels are written and not the error ones.
  mockHttp().reply(() => true, { json: { type: 'OK' } });

  await AuthServices.login('a@b.co', 'pw', 'push-1');
  await AuthServices.sendOtp('a@b.co');
  await AuthServices.OtpVerfication('7', '1111');
  await AuthServices.resetPassword('a', 'a', 't');
  await AuthServices.signUpRequest(form());

  // Error entries are put after the log entries, so a single one would lengthen the list and fail
  // the comparison.
  const labels = [...jest.mocked(console.log).mock.calls, ...jest.mocked(console.error).mock.calls].map(
    ([label]) => label,
  );
  // "Response: " comes twice for one sign-up: once through logReplyAs in the pipeline and once
  // from signUpRequest itself.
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
