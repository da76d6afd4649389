import { showDialog } from '@/platform/dialogs';
import { AuthServices, signUpForm } from '@/services/AuthServices';
import { type FakeReply, mockHttp } from '../../test/http';

jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn(), showMessage: jest.fn() }));

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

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
const refusal = (status: number, customMessage?: string): FakeReply => ({
  status,
  json: { statusCode: status, type: 'REFUSED', ...(customMessage ? { customMessage } : {}) },
});

// name, backend reply, call, what it resolves to, dialog titles, console entry of the failure
type Case = [string, FakeReply, () => Promise<unknown>, 'reply' | 'nothing', string[], string?];

it.each<Case>([
  [
    'login offline',
    offline(),
    () => AuthServices.login('a@b.co', 'pw', null),
    'nothing',
    ['Network request failed'],
    'error > ',
  ],
  ['login refused with 401', refusal(401), () => AuthServices.login('a@b.co', 'pw', null), 'reply', []],
  [
    'sendOtp offline',
    offline(),
    () => AuthServices.sendOtp('a@b.co'),
    'nothing',
    ['Failed to send OTP. Please try again.'],
    'OTP Sending Error:',
  ],
  [
    'sendOtp with a reply that is not JSON',
    { status: 502, body: '<html>Bad gateway</html>' },
    () => AuthServices.sendOtp('a@b.co'),
    'nothing',
    ['Failed to send OTP. Please try again.'],
  ],
  [
    'sendOtp refused with 404',
    refusal(404, 'No such user'),
    () => AuthServices.sendOtp('a@b.co'),
    'reply',
    [],
  ],
  [
    'OtpVerfication refused with 400',
    refusal(400, 'Invalid OTP'),
    () => AuthServices.OtpVerfication('7', '1111'),
    'nothing',
    ['Invalid OTP'],
  ],
  [
    'OtpVerfication refused without a message',
    refusal(400),
    () => AuthServices.OtpVerfication('7', '1111'),
    'nothing',
    ['Verification failed. Please try again.'],
  ],
  [
    'OtpVerfication offline',
    offline(),
    () => AuthServices.OtpVerfication('7', '1111'),
    'nothing',
    ['Error verifying OTP. Please try again.'],
    'OTP Verification Error:',
  ],
  [
    'resetPassword refused with 422',
    refusal(422, 'Passwords do not match'),
    () => AuthServices.resetPassword('a', 'b', 't'),
    'reply',
    ['Passwords do not match'],
  ],
  [
    'resetPassword refused without a message',
    refusal(500),
    () => AuthServices.resetPassword('a', 'a', 't'),
    'reply',
    ['Password update failed.'],
  ],
  [
    'resetPassword offline',
    offline(),
    () => AuthServices.resetPassword('a', 'a', 't'),
    'nothing',
    ['Error updating password. Please try again.'],
    'Reset Password Error:',
  ],
  [
    'signUpRequest refused with 409',
    refusal(409, 'Already requested'),
    () => AuthServices.signUpRequest(form()),
    'reply',
    [],
  ],
])('%s', async (_name, reply, call, resolvesTo, dialogs, failureEntry) => {
  mockHttp().reply(() => true, reply);

  const result = await call();

  if (resolvesTo === 'reply') expect(result).toEqual((reply as { json: unknown }).json);
  else expect(result).toBeUndefined();
  // Every dialog of these operations has a title only and the platform's single acknowledging button.
  expect(jest.mocked(showDialog).mock.calls).toEqual(dialogs.map((title) => [title]));
  if (failureEntry) {
    const errorConsole = failureEntry === 'error > ' ? console.log : console.error;
    expect(jest.mocked(errorConsole)).toHaveBeenCalledWith(failureEntry, reply);
  }
});

it('signUpRequest offline resolves to a value without an outcome code, silently', async () => {
  mockHttp().reply('request', offline());

  const result = await AuthServices.signUpRequest(form());

  expect(result).toBeDefined();
  expect(result.type).toBeUndefined();
  expect(showDialog).not.toHaveBeenCalled();
  expect(console.error).not.toHaveBeenCalled();
  expect(jest.mocked(console.log).mock.calls).toEqual([['URL: ', expect.stringMatching(/request$/)]]);
});

it('writes the diagnostic entries under their labels', async () => {
  mockHttp().reply(() => true, { json: { type: 'OK' } });

  await AuthServices.login('a@b.co', 'pw', 'push-1');
  await AuthServices.sendOtp('a@b.co');
  await AuthServices.OtpVerfication('7', '1111');
  await AuthServices.resetPassword('a', 'a', 't');
  await AuthServices.signUpRequest(form());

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
