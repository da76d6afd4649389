/*
 * Checks what the MainServices operations make of a reply, a broken reply or no reply, with
 * `mockHttp` in place of the network. A test registers the replies it needs, awaits the
 * operations, then compares the `Result`, the recorded requests or the log lines. `console.log` is
 * a silent spy, set up afresh before every test, so the log assertions see only their own test's
 * calls.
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

/**
 * The token as the device store holds it: JSON text, quotes included. The bare 'tok-123' further
 * down is the unreadable case.
 */
const stored = JSON.stringify('tok-123');

it.each<[string, FakeReply, object]>([
  [
    'no network',
    new TypeError('Network request failed'),
    { kind: 'noReply', problem: 'Network request failed' },
  ],
  [
    'a body that is not JSON',
    { status: 502, body: '<html>Bad gateway</html>' },
    { kind: 'failure', status: 502, problem: 'The reply (HTTP 502) is not JSON' },
  ],
])('tells the screen what came of the request after %s, without throwing', async (_name, reply, result) => {
  mockHttp().reply(() => true, reply);

  await expect(MainServices.getDashboardData(stored, 'D1')).resolves.toEqual(result);
  await expect(MainServices.getNotifications(stored)).resolves.toEqual(result);
  // The final dot in the pattern demands at least one character of problem text after the colon.
  expect(console.log).toHaveBeenCalledWith(
    expect.stringMatching(/^There has been a problem with your fetch operation: ./),
  );
});

it('counts a reply by the operation’s own test: a statusCode, an outcome code, or any reply', async () => {
  const http = mockHttp();
  // The HTTP status and the body disagree on purpose: HTTP 200 with `statusCode` 500 is a failure,
  // while HTTP 500 with type FOUND is a reply.
  http.reply('GET home', { status: 200, json: { statusCode: 500 } });
  http.reply('GET orders', { status: 500, json: { statusCode: 500, type: 'FOUND', data: [] } });
  http.reply('GET competitions', { status: 404, json: { statusCode: 404 } });

  expect((await MainServices.getDashboardData(stored, 'D1')).kind).toBe('failure');
  expect((await MainServices.getOrdersData(stored, 0, 50, 'mobile', 'Active')).kind).toBe('reply');
  expect((await MainServices.getCompetitionDetails(stored, 'c', 0, 50)).kind).toBe('reply');
});

it('fails without a request, and without quoting the token, when the stored token is not JSON', async () => {
  const http = mockHttp();

  const result = await MainServices.getProfileData('tok-123', 'u-1');
  expect(result).toEqual({ kind: 'failure', problem: 'The stored access token is not readable' });
  expect(http.requests).toEqual([]);
});

// Percent-encoding leaves dots as they are, so "profile/details/.." would resolve to another path;
// such values have to be refused, not escaped.
it.each(['.', '..'])('refuses %j as a path value before any request', async (uuid) => {
  const http = mockHttp();

  const result = await MainServices.getProfileData(stored, uuid);
  expect(result).toEqual({ kind: 'failure', problem: expect.stringContaining('"." or ".."') });
  expect(http.requests).toEqual([]);
});

it('writes each address under its label before sending, and the notifications reply status', async () => {
  mockHttp().reply(() => true, { json: { statusCode: 200 } });

  await MainServices.getCouponsPrizeData(stored, 0, 50);
  await MainServices.getCouponsPrizeIdData(stored, 'p-1');
  await MainServices.getRanksData(stored, 0, 50, 'all');
  await MainServices.getNotifications(stored);

  // Only the type of each value is compared, but the order is exact: the status number comes
  // before the described reply.
  expect(jest.mocked(console.log).mock.calls.map(([label, value]) => [label, typeof value])).toEqual([
    ['URL: ', 'string'],
    ['prize url: ', 'string'],
    ['Ranks URL: ', 'string'],
    ['URL: ', 'string'],
    ['Notifications response: ', 'number'],
    ['Notifications response: ', 'object'],
  ]);
});
