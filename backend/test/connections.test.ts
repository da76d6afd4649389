import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';
import path from 'node:path';
import { afterEach, before, describe, test } from 'node:test';

import { API, multipartBody, PNG, suiteServer, type TestServer } from './helpers';

/** Listens on a loopback port of its own; other 127.x addresses then stand for other clients. */
function listening(server: TestServer): () => number {
  let port = 0;
  before(async () => {
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  return () => port;
}

// Every socket a test opened is closed after it, whatever it asserted: one left open would hold the
// server's close.
const opened: Socket[] = [];
afterEach(() => opened.splice(0).forEach((socket) => socket.destroy()));

/** A socket from the given local address that sends `text` and then nothing more. */
function stalled(port: number, from: string, text = ''): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: from }, () => {
      if (text) socket.write(text);
      resolve(socket);
    });
    opened.push(socket);
    // Reads what the server answers, so that its close is seen here.
    socket.resume();
    socket.on('error', () => undefined);
    socket.once('error', reject);
  });
}

/** Milliseconds until the server closes the socket; Infinity (and closed here) when it is still open after 5 s. */
function closedAfter(socket: Socket): Promise<number> {
  const start = Date.now();
  return new Promise((resolve) => {
    if (socket.destroyed || socket.readyState === 'closed') resolve(0);
    const giveUp = setTimeout(() => {
      resolve(Infinity);
      socket.destroy();
    }, 5000);
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve(Date.now() - start);
    });
    socket.resume();
  });
}

/** A whole GET from the given local address: its status and how long it took. */
function timedGet(port: number, from: string, url: string): Promise<{ status: number; ms: number }> {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    httpRequest({ host: '127.0.0.1', port, localAddress: from, path: url, agent: false }, (response) => {
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: Date.now() - start }));
    })
      .on('error', reject)
      .end();
  });
}

describe('stalled connections are closed', () => {
  const server = suiteServer({ connections: { headersMs: 400, requestMs: 1600, keepAliveMs: 400 } });
  const port = listening(server);

  test('one that sends nothing, or headers that never end, after the header time-out', async () => {
    const silent = await stalled(port(), '127.0.0.1');
    const halfHeaders = await stalled(
      port(),
      '127.0.0.1',
      'GET /help-centre HTTP/1.1\r\nHost: localhost\r\n',
    );
    for (const ms of await Promise.all([closedAfter(silent), closedAfter(halfHeaders)])) {
      // At the header time-out, well before the request's.
      assert.ok(ms >= 300 && ms < 1000, `closed after ${ms} ms`);
    }
  });

  test('a body that stops coming, after the request time-out, and its photo is not kept', async () => {
    const { body, contentType } = multipartBody([
      {
        name: 'uploadImage',
        filename: 'big.png',
        type: 'image/png',
        content: Buffer.concat([PNG, Buffer.alloc(3e6)]),
      },
    ]);
    const socket = await stalled(
      port(),
      '127.0.0.1',
      `POST ${API}request HTTP/1.1\r\nHost: localhost\r\nContent-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    // A megabyte of it arrives and is written to disk as it comes, not held in memory.
    socket.write(body.subarray(0, 1024 * 1024));
    const uploads = path.join(server.dir, 'uploads');
    let partial: string[] = [];
    for (let wait = 0; wait < 20 && partial.length === 0; wait++) {
      await new Promise((done) => setTimeout(done, 20));
      partial = readdirSync(uploads).filter((name) => name.endsWith('.part'));
    }
    assert.equal(partial.length, 1, 'the photo arrives on disk');
    const ms = await closedAfter(socket);
    assert.ok(ms >= 1400 && ms < 3000, `closed after ${ms} ms`);
    await new Promise((done) => setTimeout(done, 100));
    assert.deepEqual(readdirSync(uploads), []);
  });

  test('a kept-alive connection with no request, after the keep-alive time-out', async () => {
    const socket = await stalled(port(), '127.0.0.1', 'GET /help-centre HTTP/1.1\r\nHost: localhost\r\n\r\n');
    const ms = await closedAfter(socket);
    // Node allows a kept-alive client a second more than the time-out, against a race with its next request.
    assert.ok(ms >= 1300 && ms < 2500, `closed after ${ms} ms`);
  });
});

describe('a push stream', () => {
  const server = suiteServer({ connections: { headersMs: 200, requestMs: 300, keepAliveMs: 200 } });
  const port = listening(server);

  test('outlives the time-outs: its request is whole, and the answer goes on', async () => {
    const { token } = await server.signIn(undefined, undefined, 'device-long');
    const socket = await stalled(
      port(),
      '127.0.0.1',
      `GET /dev/push/events?token=device-long HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\n\r\n`,
    );
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    await new Promise((done) => setTimeout(done, 1200));
    assert.ok(!socket.destroyed, 'still open');
    assert.match(answer, /^HTTP\/1\.1 200/);
  });
});

describe('a flood of connections from one address', () => {
  const server = suiteServer();
  const port = listening(server);

  test('holds 32 of them at once; other addresses are answered at once', async () => {
    const flood = await Promise.all(
      Array.from({ length: 200 }, () =>
        stalled(
          port(),
          '127.0.0.2',
          `POST ${API}login HTTP/1.1\r\nHost: localhost\r\nContent-Length: 50\r\n\r\n{`,
        ),
      ),
    );
    // The server closes the ones past the cap as it accepts them; on a busy machine that takes a moment.
    const open = () => flood.filter((socket) => !socket.destroyed).length;
    for (let wait = 0; wait < 60 && open() > 32; wait++) await new Promise((done) => setTimeout(done, 50));
    assert.equal(open(), 32);
    for (const from of ['127.0.0.3', '127.0.0.4']) {
      const { status, ms } = await timedGet(port(), from, '/help-centre');
      assert.equal(status, 200);
      assert.ok(ms < 2000, `answered in ${ms} ms`);
    }
  });
});

describe('behind a trusted proxy', () => {
  const server = suiteServer({ trustProxy: ['127.0.0.5'], connections: { perAddress: 2 } });
  const port = listening(server);

  test('its connections are not capped: it carries many clients', async () => {
    const held = await Promise.all(
      Array.from({ length: 4 }, () => stalled(port(), '127.0.0.5', 'GET / HTTP/1.1\r\n')),
    );
    const others = await Promise.all(
      Array.from({ length: 4 }, () => stalled(port(), '127.0.0.6', 'GET / HTTP/1.1\r\n')),
    );
    const open = (sockets: Socket[]) => sockets.filter((socket) => !socket.destroyed).length;
    for (let wait = 0; wait < 60 && open(others) > 2; wait++)
      await new Promise((done) => setTimeout(done, 50));
    assert.equal(open(held), 4);
    assert.equal(open(others), 2);
  });
});
