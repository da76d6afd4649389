/*
 * Plays one scripted partner session against two test servers that differ in their log level, and
 * checks what each of them writes. The session makes requests that carry secrets and returns those
 * secrets; each suite gathers its log in an array through the logStream option and searches the
 * joined text for them. At info level one line per request is expected, at warn level exactly the
 * two refusals.
 */
import assert from 'node:assert/strict';
import { get as httpGet } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';

import { API, DEMO_DEALER_CODE, DEMO_EMAIL, type TestServer, suiteServer, wrongCode } from './helpers';

/** What a partner does that leaves secrets in requests: a session, a device token, a password, a code. */
async function session(server: TestServer) {
  const { token } = await server.signIn(DEMO_EMAIL, 'Demo#2026', 'device-secret-1');
  await server.app.inject({
    method: 'GET',
    url: `${API}home?dealerCode=${DEMO_DEALER_CODE}&token=query-secret`,
    headers: { authorization: `Bearer ${token}` },
  });
  await server.post('login', { email: DEMO_EMAIL, password: 'Wrong#secret' });
  const { number, code } = await server.requestCode();
  await server.post('verifyOtp', { number, otp: wrongCode(code) });

  // The push channel is a stream that stays open; it is opened over HTTP and dropped, as a browser does.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the real one has to be read back before the stream
  // can be opened.
  const { port } = server.app.server.address() as AddressInfo;
  await new Promise<void>((resolve, reject) => {
    httpGet(`http://127.0.0.1:${port}/dev/push/events?token=device-secret-1`, (response) => {
      // The first data shows that the stream was really open before it is dropped.
      response.once('data', () => {
        response.destroy();
        resolve();
      });
    }).on('error', reject);
  });
  // Leaves the server a moment to notice the dropped stream and log it before the callers read the
  // log.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return [token, 'device-secret-1', 'query-secret', 'Demo#2026', 'Wrong#secret', code, number];
}

const LINE = /^\d\d:\d\d:\d\d (WARN )?\S.*$/;

describe('the development log at info level', () => {
  const log: string[] = [];
  const server = suiteServer({ logLevel: 'info', logStream: { write: (text: string) => log.push(text) } });

  test('is one short line per request, with method, path, status and time, and never a secret', async () => {
    const secrets = await session(server);
    const lines = log.join('').trimEnd().split('\n');
    for (const line of lines) assert.match(line, LINE);
    // The status must follow the path directly, so a line that kept the query string, and
    // query-secret with it, would not match.
    assert.ok(
      lines.some((line) => /^\S+ GET \/api\/v1\/home 200 \d+ ms$/.test(line)),
      lines.join('\n'),
    );
    assert.ok(lines.some((line) => /^\S+ POST \/api\/v1\/login 401 \d+ ms$/.test(line)));
    assert.ok(
      lines.some((line) => /^\S+ WARN sign-in refused: wrong password for account DC100001/.test(line)),
    );
    for (const secret of secrets) assert.ok(!log.join('').includes(secret), `${secret} in the log`);
    assert.ok(!/Bearer|authorization/i.test(log.join('')));
  });
});

describe('the development log at warn level', () => {
  const log: string[] = [];
  const server = suiteServer({ logLevel: 'warn', logStream: { write: (text: string) => log.push(text) } });

  test('keeps the failed sign-ins and code checks and leaves out the requests', async () => {
    const secrets = await session(server);
    const lines = log.join('').trimEnd().split('\n');
    // The leading time changes with each run and is cut off. Comparing the whole list also fails
    // on a third line or on swapped lines.
    assert.deepEqual(
      lines.map((line) => line.replace(/^\S+ /, '')),
      [
        'WARN sign-in refused: wrong password for account DC100001, from 127.0.0.1',
        'WARN code check refused: wrong code for account DC100001, from 127.0.0.1',
      ],
    );
    for (const secret of secrets) assert.ok(!log.join('').includes(secret), `${secret} in the log`);
  });
});
