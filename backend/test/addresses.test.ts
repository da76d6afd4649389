/*
 * Checks which address a request is counted under, and when X-Forwarded-For may change it. The
 * first suite tests the key function alone; the next ones send requests from chosen socket
 * addresses to servers with different proxy settings, using a limit of two failed sign-ins to
 * reveal whose count grew. The last suite reads the setting's text through readSettings.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { API, assertRefusal, suiteServer, type TestServer } from './helpers';
import { addressKey } from '../src/addresses';
import { readSettings } from '../src/settings';

describe('the key an address counts under', () => {
  // IPv4 addresses keep their full form, also when written as mapped IPv6. Other IPv6 addresses
  // are cut to their first four groups without leading zeros, so a whole /64 shares one count. In
  // 2001:db8::7:8:9:1 the double colon stands for two zero groups, which gives 2001:db8:0:0.
  const KEYS: [string, string][] = [
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:7:8::1', '2001:db8:7:8::/64'],
    ['2001:0db8:0007:0008:ffff:ffff:ffff:ffff', '2001:db8:7:8::/64'],
    ['2001:db8::7:8:9:1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['64:ff9b::203.0.113.9', '64:ff9b:0:0::/64'],
  ];
  for (const [address, key] of KEYS) {
    test(`${address} → ${key}`, () => assert.equal(addressKey(address), key));
  }
});

describe('forwarded addresses', () => {
  const limits = { failedSignInsPerAddress: { limit: 2, windowMs: 15 * 60 * 1000 } };
  /** Unknown e-mails from a socket address, each naming a client in X-Forwarded-For; their statuses. */
  const failedSignIns = async (server: TestServer, socket: string, clients: string[]) => {
    // Requests go one after another, so the statuses show at which attempt the limit was reached.
    const statuses: number[] = [];
    for (const client of clients) {
      const reply = await server.app.inject({
        method: 'POST',
        url: `${API}login`,
        remoteAddress: socket,
        headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
        payload: JSON.stringify({ email: 'nobody@partner.example', password: 'x' }),
      });
      statuses.push(reply.statusCode);
    }
    return statuses;
  };

  describe('without TRUST_PROXY', () => {
    const server = suiteServer({ limits });
    test('are ignored: the socket’s address is the one that counts', async () => {
      assert.deepEqual(
        await failedSignIns(server, '10.9.0.1', ['203.0.113.1', '203.0.113.2', '203.0.113.3']),
        [404, 404, 429],
      );
    });
  });

  describe('with TRUST_PROXY', () => {
    const server = suiteServer({ limits, trustProxy: ['10.9.0.0/24'] });
    test('count for requests through the proxy named, and only for those', async () => {
      // The first client uses up its two failures while the second starts its own count, so all
      // three get 404. The next request for the first client is then its third and gets 429.
      assert.deepEqual(
        await failedSignIns(server, '10.9.0.1', ['203.0.113.1', '203.0.113.1', '203.0.113.2']),
        [404, 404, 404],
      );
      assert.deepEqual(await failedSignIns(server, '10.9.0.1', ['203.0.113.1']), [429]);
      // Any other socket's X-Forwarded-For is its own word and counts for nothing.
      assert.deepEqual(
        await failedSignIns(server, '10.8.0.1', ['203.0.113.7', '203.0.113.8', '203.0.113.9']),
        [404, 404, 429],
      );
    });

    // The forwarded address is local and the proxy is trusted, yet the socket belongs to another
    // machine, so the answer stays 403.
    test('a proxy on another machine cannot make a client local to the development aids', async () => {
      const reply = await server.app.inject({
        method: 'GET',
        url: '/dev/outbox',
        remoteAddress: '10.9.0.1',
        headers: { 'x-forwarded-for': '127.0.0.1' },
      });
      assertRefusal(reply, 403);
    });
  });

  describe('through a proxy on this machine', () => {
    const server = suiteServer({ trustProxy: ['127.0.0.1'] });
    test('the development aids answer the proxy’s own requests, not the clients it forwards', async () => {
      // The socket is local in both calls; only the forwarded header differs.
      const outbox = (headers: Record<string, string>) =>
        server.app.inject({ method: 'GET', url: '/dev/outbox', remoteAddress: '127.0.0.1', headers });
      assert.equal((await outbox({})).statusCode, 200);
      assertRefusal(await outbox({ 'x-forwarded-for': '198.51.100.23' }), 403);
    });
  });

  describe('the TRUST_PROXY setting', () => {
    // The root folder need not exist: readSettings only builds paths from it and looks for a file
    // there.
    const read = (text: string) => readSettings({ TRUST_PROXY: text }, '/nowhere').server.trustProxy;
    // A null result means that reading must throw. The error has to name TRUST_PROXY, so whoever
    // starts the server knows which setting to correct.
    const CASES: [string, string, string[] | null][] = [
      ['absent', '', []],
      [
        'addresses and ranges',
        ' 127.0.0.1, 10.1.0.0/16 ,::1,fd00::/8',
        ['127.0.0.1', '10.1.0.0/16', '::1', 'fd00::/8'],
      ],
      ['a host name', 'proxy.example', null],
      ['a range too wide', '10.0.0.0/33', null],
      ['a range with no prefix', '10.0.0.0/', null],
    ];
    for (const [label, text, proxies] of CASES) {
      test(`${label}: ${proxies === null ? 'refused' : 'read'}`, () => {
        if (proxies === null) assert.throws(() => read(text), /TRUST_PROXY/);
        else assert.deepEqual(read(text), proxies);
      });
    }
  });
});
