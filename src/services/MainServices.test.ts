/*
 * Covers what the signed-in requests do around a reply: failures that must reach the caller,
 * inputs that must be refused before anything is sent, and the lines written to the log. Each case
 * installs a fake HTTP layer first, then calls the service and inspects the rejection, the
 * recorded requests or the console.log spy.
 */
import { MainServices } from '@/services/MainServices';

import { type FakeReply, mockHttp } from '@test/http';

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

const stored = JSON.stringify('tok-123');

// The last column is handed to toThrow: a string has to occur in the error's message, a class has
// to match the error's type.
it.each<[string, FakeReply, string | typeof SyntaxError]>([
  ['no network', new TypeError('Network request failed'), 'Network request failed'],
  ['a body that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, SyntaxError],
])('passes the failure on to the screen after %s', async (_name, reply, failure) => {
  mockHttp().reply(() => true, reply);

  await expect(MainServices.getDashboardData(stored, 'D1')).rejects.toThrow(failure);
  await expect(MainServices.getNotifications(stored)).rejects.toThrow(failure);
  // Comes from getNotifications, which logs the failure and rethrows it; the closing dot in the
  // pattern demands some text after the colon.
  expect(console.log).toHaveBeenCalledWith(
    expect.stringMatching(/^There has been a problem with your fetch operation: ./),
  );
});

it('rejects without a request, and without quoting the token, when the stored token is not JSON', async () => {
  const http = mockHttp();

  const failure = await MainServices.getProfileData('tok-123', 'u-1').catch((error: Error) => error);
  expect(failure).toBeInstanceOf(SyntaxError);
  expect((failure as Error).message).toBe('The stored access token is not readable');
  expect(http.requests).toEqual([]);
});

// Percent-encoding leaves dots unchanged, so "profile/details/.." would resolve to a different
// path if it were let through.
it.each(['.', '..'])('refuses %j as a path value before any request', async (uuid) => {
  const http = mockHttp();

  await expect(MainServices.getProfileData(stored, uuid)).rejects.toThrow('"." or ".."');
  expect(http.requests).toEqual([]);
});

it('writes each address under its label before sending, and the notifications reply status', async () => {
  mockHttp().reply(() => true, { json: { statusCode: 200 } });

  await MainServices.getCouponsPrizeData(stored, 0, 50);
  await MainServices.getCouponsPrizeIdData(stored, 'p-1');
  await MainServices.getRanksData(stored, 0, 50, 'all');
  await MainServices.getNotifications(stored);

  // Compares labels and value types in call order; the status number has to precede the described
  // reply.
  expect(jest.mocked(console.log).mock.calls.map(([label, value]) => [label, typeof value])).toEqual([
    ['URL: ', 'string'],
    ['prize url: ', 'string'],
    ['Ranks URL: ', 'string'],
    ['URL: ', 'string'],
    ['Notifications response: ', 'number'],
    ['Notifications response: ', 'object'],
  ]);
});
