/*
 * Exercises the two points calls, which report HTTP errors, time-outs and network loss as a record
 * with a problem code instead of rejecting. An unreadable stored token is the exception: it
 * rejects before anything is sent.
 */
import { get_pointCollection, reedem_points } from '@/services/pointCollection';
import { isRecordOk } from '@/services/replies';

import { type FakeReply, mockHttp } from '@test/http';

const stored = JSON.stringify('tok-123');
const setting = { statusCode: 200, data: { isActive: 1, canRedeem: 1, points: 50, description: 'Bonus' } };

afterEach(() => {
  jest.useRealTimers();
});

// The two delays bracket the limit by one millisecond each side; a reply at exactly 20000 ms is
// left unspecified.
it.each<[string, number, boolean]>([
  ['a reply just inside the time-out', 19999, true],
  ['a reply after the time-out', 20001, false],
])('the points-collection client gives up after 20000 ms: %s', async (_name, delayMs, arrives) => {
  // Must precede the call, so that the client's time-out is scheduled on the fake clock.
  jest.useFakeTimers();
  mockHttp().reply('getPointSetting', { json: setting, delayMs });

  // Not awaited yet: the promise can settle only once the clock is advanced.
  const pending = get_pointCollection(stored);
  await jest.advanceTimersByTimeAsync(delayMs);

  const record = await pending;
  expect(record).toEqual(arrives ? { status: 200, data: setting } : { problem: 'TIMEOUT_ERROR' });
  expect(isRecordOk(record)).toBe(arrives);
});

it.each<[string, FakeReply, object]>([
  [
    'an HTTP error',
    { status: 500, json: { statusCode: 500 } },
    { status: 500, data: { statusCode: 500 }, problem: 'SERVER_ERROR' },
  ],
  ['no network', new TypeError('Network request failed'), { problem: 'NETWORK_ERROR' }],
])('resolves to a record, never a rejection, after %s', async (_name, reply, record) => {
  mockHttp().reply('collectPoints', reply);

  await expect(reedem_points(stored)).resolves.toEqual(record);
});

// Success here rests on the HTTP status, so a body that cannot be parsed must not turn a completed
// collection into a failure.
it('counts a collection by its status 200 whatever the body says', async () => {
  mockHttp().reply('collectPoints', { status: 200, body: 'not json' });

  expect(isRecordOk(await reedem_points(stored))).toBe(true);
});

it.each([get_pointCollection, reedem_points])(
  '%p fails before any request when the stored token is not JSON',
  async (call) => {
    const http = mockHttp();

    await expect(call('tok-123')).rejects.toThrow(SyntaxError);
    expect(http.requests).toEqual([]);
  },
);
