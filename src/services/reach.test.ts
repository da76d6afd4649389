/*
 * Checks how the outcome of a request moves the shared server-reach flag: a rejected fetch sets
 * it, and a reply of any status or body clears it. The requests go through MainServices and the
 * points client with HTTP mocked. The flag is module state, so the order of requests inside a test
 * matters.
 */
import { MainServices } from '@/services/MainServices';
import { get_pointCollection } from '@/services/pointCollection';
import { serverReach } from '@/services/reach';

import { mockHttp } from '@test/http';

const token = JSON.stringify('t');
const noReply = () => new TypeError('Failed to fetch');

let told: jest.Mock;
let stop: () => void;
beforeEach(() => {
  told = jest.fn();
  stop = serverReach.subscribe(told);
});
afterEach(() => stop());

describe('whether the server answers', () => {
  it('is lost by a request that gets no reply, and back at the next reply whatever its status', async () => {
    const http = mockHttp();
    http.replyOnce('GET home', noReply());
    await expect(MainServices.getDashboardData(token, 'DC1')).rejects.toThrow('Failed to fetch');
    expect(serverReach.unreachable()).toBe(true);
    http.replyOnce('GET home', noReply());
    await expect(MainServices.getDashboardData(token, 'DC1')).rejects.toThrow('Failed to fetch');
    // Two failures but one call: the second finds the flag already set, so become returns before
    // telling the listeners.
    expect(told).toHaveBeenCalledTimes(1);

    // A refusal is a reply: the server is there.
    http.replyOnce('GET home', { status: 500, json: { statusCode: 500 } });
    await MainServices.getDashboardData(token, 'DC1');
    expect(serverReach.unreachable()).toBe(false);
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('takes a reply that is not JSON as a reply, and a time-out of the points client as none', async () => {
    jest.useFakeTimers();
    try {
      const http = mockHttp();
      http.replyOnce('GET home', noReply());
      await expect(MainServices.getDashboardData(token, 'DC1')).rejects.toThrow();
      http.replyOnce('GET home', { body: '<html>' });
      // The fetch itself resolved, so the flag is cleared before reading the body fails.
      await expect(MainServices.getDashboardData(token, 'DC1')).rejects.toThrow('not JSON');
      expect(serverReach.unreachable()).toBe(false);

      // The reply is due at 30 s, but the client's own timer aborts at 20 s. Fake timers must be
      // in place before this call sets that timer.
      http.replyOnce('GET getPointSetting', { json: {}, delayMs: 30_000 });
      const pending = get_pointCollection(token);
      await jest.advanceTimersByTimeAsync(20_000);
      expect(await pending).toEqual({ problem: 'TIMEOUT_ERROR' });
      expect(serverReach.unreachable()).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
