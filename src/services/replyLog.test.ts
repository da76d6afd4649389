/*
 * Runs each listed service operation against four kinds of backend answer and checks that no
 * captured console line contains a credential. The same secret values go out in the requests and
 * come back in the mocked replies, so a leak from either direction is caught. Each case installs
 * the console spies first, then the reply, then runs the operations and searches the lines.
 */
import { inspect } from 'node:util';

import { AuthServices, signUpForm } from '@/services/AuthServices';
import { MainServices } from '@/services/MainServices';
import { get_pointCollection, reedem_points } from '@/services/pointCollection';

import { type FakeReply, mockHttp } from '@test/http';

/**
 * Each value is distinctive, so a match in a log line identifies the credential that leaked.
 */
const secret = {
  password: 'pw-Secret-1',
  newPassword: 'pw-New-2',
  otp: '918273',
  storedToken: 'tok-Stored-3',
  loginToken: 'tok-Login-4',
  resetToken: 'tok-Reset-5',
  pushToken: 'push-Device-6',
};
/**
 * JSON text, quotes included: `bearer` parses the stored token, and the bare tok-Stored-3 would
 * throw there.
 */
const stored = JSON.stringify(secret.storedToken);

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Functions rather than started calls, so nothing runs before the spies and the reply are in
 * place. An operation missing from this list is not checked.
 */
const everyOperation: (() => Promise<unknown>)[] = [
  () => AuthServices.login('ana@example.com', secret.password, secret.pushToken),
  () => AuthServices.sendOtp('ana@example.com'),
  () => AuthServices.OtpVerfication('77', secret.otp),
  () => AuthServices.resetPassword(secret.newPassword, secret.newPassword, secret.resetToken),
  () =>
    AuthServices.signUpRequest(
      signUpForm({
        name: 'Ana',
        email: 'ana@example.com',
        number: '5550100',
        deviceToken: secret.pushToken,
        uploadImage: { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' },
        password: secret.password,
        deviceType: 'android',
      }),
    ),
  () => MainServices.getDashboardData(stored, 'D1'),
  () => MainServices.getOrganizationData(stored, 'D1'),
  () => MainServices.getBadgeData(stored, 0, 1),
  () => MainServices.getCompetitionData(stored),
  () => MainServices.getCompetitionDetails(stored, 'c-1', 0, 50),
  () => MainServices.getCouponsPrizeData(stored, 0, 50),
  () => MainServices.getCouponsPrizeIdData(stored, 'p-1'),
  () => MainServices.getRanksData(stored, 0, 50, 'all'),
  () => MainServices.getPlansData(stored, 0, 50, '5G', 'mobile'),
  () => MainServices.getOrdersData(stored, 0, 50, 'mobile', 'Active'),
  () => MainServices.getProfileData(stored, 'u-1'),
  () => MainServices.uploadProfileImage(stored, { path: 'file:///p.jpg' }, 'IMG_1.jpg'),
  () => MainServices.getNotifications(stored),
  () => get_pointCollection(stored),
  () => reedem_points(stored),
];

// Replies that echo every credential back, as a careless backend might.
const echo = { token: secret.loginToken, data: { token: secret.resetToken, password: secret.password } };
const backends: [string, FakeReply][] = [
  ['accepts', { status: 200, json: { statusCode: 200, type: 'OK', ...echo } }],
  ['refuses', { status: 400, json: { statusCode: 400, customMessage: 'No', ...echo } }],
  ['is unreachable', new TypeError('Network request failed')],
  ['answers with a body that is not JSON', { status: 500, body: `<p>${secret.loginToken}</p>` }],
];

it.each(backends)('no log line holds a password, code or token when the backend %s', async (_name, reply) => {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Unlimited depth matters: by default `inspect` shortens deeply nested objects to [Object],
      // which would hide a leaked value from the search.
      lines.push(
        args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: null }))).join(' '),
      );
    });
  }
  mockHttp().reply(() => true, reply);

  // Rejections are swallowed because only the logging is judged here. Awaiting each operation in
  // turn lets its lines arrive before the search.
  for (const operation of everyOperation) await operation().catch(() => undefined);

  for (const value of Object.values(secret)) {
    // Comparing the matching lines with an empty list makes a failure print the offending entries.
    expect(lines.filter((line) => line.includes(value))).toEqual([]);
  }
  // Redacted, not dropped: the sign-in entry is still written.
  expect(lines).toContainEqual(expect.stringMatching(/^parameters > .*ana@example\.com/s));
});
