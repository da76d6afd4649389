/*
 * Checks the two points requests end to end, from stored token to `Result`, with HTTP mocked.
 * Between them the cases reach each ending: a counted reply, a refusal, no reply, and a request
 * that fails while being built. The time-out cases run on fake timers, which are put back after
 * each test.
 */
import { get_pointCollection, reedem_points } from '@/services/pointCollection';

import { type FakeReply, mockHttp } from '@test/http';

const stored = JSON.stringify('tok-123');
const setting = { statusCode: 200, data: { isActive: 1, canRedeem: 1, points: 50, description: 'Bonus' } };

afterEach(() => {
  jest.useRealTimers();
});

it.each<[string, number, boolean]>([
  ['a reply just inside the time-out', 19999, true],
  ['a reply after the time-out', 20001, false],
])('the points-collection requests give up after 20000 ms: %s', async (_name, delayMs, arrives) => {
  jest.useFakeTimers();
  mockHttp().reply('getPointSetting', { json: setting, delayMs });

  const pending = get_pointCollection(stored);
  // With 19999 the reply comes 1 ms before the abort at 20000; with 20001 the abort comes first
  // and the result is `noReply`.
  await jest.advanceTimersByTimeAsync(delayMs);

  expect(await pending).toEqual(
    arrives
      ? { kind: 'reply', reply: setting, status: 200 }
      : { kind: 'noReply', problem: expect.any(String) },
  );
});

it.each<[string, FakeReply, object]>([
  [
    'an HTTP error',
    { status: 500, json: { statusCode: 500 } },
    { kind: 'failure', status: 500, reply: { statusCode: 500 }, problem: expect.any(String) },
  ],
  [
    'no network',
    new TypeError('Network request failed'),
    { kind: 'noReply', problem: 'Network request failed' },
  ],
])('resolves to what came of it, never a rejection, after %s', async (_name, reply, result) => {
  mockHttp().reply('collectPoints', reply);

  await expect(reedem_points(stored)).resolves.toEqual(result);
});

it('counts a collection by its status 200 whatever the body says', async () => {
  // This request sets `anyBody`, so the unparsable body becomes null and the status alone decides.
  mockHttp().reply('collectPoints', { status: 200, body: 'not json' });

  expect((await reedem_points(stored)).kind).toBe('reply');
});

it.each([get_pointCollection, reedem_points])(
  '%p fails before any request when the stored token is not JSON',
  async (call) => {
    const http = mockHttp();

    // Without its JSON quotes the token makes `build` throw, so `call` returns before `send`.
    expect((await call('tok-123')).kind).toBe('failure');
    expect(http.requests).toEqual([]);
  },
);
