/*
 * Drives real service calls against mocked HTTP and watches the reachability flag that `send`
 * flips. The flag lives in the module, not in a request, so a test sees what its earlier requests
 * left behind. A fresh listener is subscribed before each test and removed afterwards, so its
 * calls count that test's changes only.
 */
import { MainServices } from '@/services/MainServices';
import { get_pointCollection } from '@/services/pointCollection';
import { REQUEST_TIMEOUT_MS, serverReach } from '@/services/reach';

import { mockHttp } from '@test/http';

const token = JSON.stringify('t');
const noReply = () => new TypeError('Failed to fetch');

let told: jest.Mock;
let stop: () => void;
beforeEach(() => {
  told = jest.fn();
  stop = serverReach.subscribe(told);
});
afterEach(() => {
  stop();
  jest.useRealTimers();
});

describe('whether the server answers', () => {
  it('is lost by a request that gets no reply, and back at the next reply whatever its status', async () => {
    const http = mockHttp();
    http.replyOnce('GET home', noReply());
    expect((await MainServices.getDashboardData(token, 'DC1')).kind).toBe('noReply');
    expect(serverReach.unreachable()).toBe(true);
    http.replyOnce('GET home', noReply());
    await MainServices.getDashboardData(token, 'DC1');
    // The second failure leaves the flag at true, and `become` returns early when the value is
    // unchanged, so listeners hear changes, not requests.
    expect(told).toHaveBeenCalledTimes(1);

    // A refusal is a reply: the server is there.
    http.replyOnce('GET home', { status: 500, json: { statusCode: 500 } });
    await MainServices.getDashboardData(token, 'DC1');
    expect(serverReach.unreachable()).toBe(false);
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('takes a reply that is not JSON as a reply, and a time-out as none', async () => {
    jest.useFakeTimers();
    const http = mockHttp();
    http.replyOnce('GET home', noReply());
    // Loses the server first, so that the false below can only come from the reply that is not
    // JSON.
    await MainServices.getDashboardData(token, 'DC1');
    http.replyOnce('GET home', { body: '<html>' });
    expect((await MainServices.getDashboardData(token, 'DC1')).kind).toBe('failure');
    expect(serverReach.unreachable()).toBe(false);

    http.replyOnce('GET getPointSetting', { json: {}, delayMs: 30_000 });
    const pending = get_pointCollection(token);
    // The points requests stop at 20000 ms, 10000 ms before this reply is due.
    await jest.advanceTimersByTimeAsync(20_000);
    expect((await pending).kind).toBe('noReply');
    expect(serverReach.unreachable()).toBe(true);
  });

  it('gives every other request up after 30 s: no reply, and no spinner held for as long as a socket lives', async () => {
    jest.useFakeTimers();
    mockHttp().reply('GET ranks', { json: { statusCode: 200, list: [] }, delayMs: 10 * 60_000 });

    const pending = MainServices.getRanksData(token, 0, 50, 'all');
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    // The flag shows whether the promise has settled without awaiting it, which would hang here:
    // the clock stands at 29999 ms and moves only when told to.
    let settled = false;
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    // The last millisecond reaches 30000 and fires the abort.
    await jest.advanceTimersByTimeAsync(1);

    expect(await pending).toEqual({ kind: 'noReply', problem: 'The server did not answer in time.' });
    expect(serverReach.unreachable()).toBe(true);
  });
});
