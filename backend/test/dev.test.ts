/*
 * Tests the development aids under /dev, the push streams, and the pages, pictures and access
 * rules around the API. Most requests are injected without a network; push streams, and the checks
 * that depend on the listening address, use a real port. Tests of a suite share one server with
 * its data and clock, so a password change, a clock jump or a reseed carries over to the tests
 * after it. Suites that need other settings build a server of their own.
 */
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  API,
  assertRefusal,
  CHEAP_PASSWORDS,
  DEFAULT_DEMO_PASSWORD,
  DEMO_DEALER_CODE,
  DEMO_EMAIL,
  multipartBody,
  PNG,
  suiteServer,
  type TestServer,
} from './helpers';
import { PushHub } from '../src/push';
import { buildServer } from '../src/server';

/**
 * `events` is the live list that the reader below keeps filling, so its length can be checked at
 * any time.
 */
interface OpenStream {
  status: number;
  events: unknown[];
  response: IncomingMessage;
  /** Resolves with the next event (or the one numbered `count`). */
  next(): Promise<unknown>;
  /** Resolves once the server has ended the stream. */
  ended: Promise<void>;
}

/** Opens the push stream of a device for a session, and collects its events as they arrive. */
function openStream(port: number, deviceToken: string, session?: string): Promise<OpenStream> {
  return openStreamAt(port, `/dev/push/events?token=${deviceToken}`, session);
}

/**
 * Uses a real request and resolves as soon as the headers arrive, since an open stream has no end
 * to wait for. A refused stream resolves too, with its 401 or 403 as the status; only a failed
 * connection rejects.
 */
function openStreamAt(port: number, path: string, session?: string): Promise<OpenStream> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({
      host: '127.0.0.1',
      port,
      path,
      headers: {
        origin: 'http://localhost:8081',
        ...(session ? { authorization: `Bearer ${session}` } : {}),
      },
    });
    req.on('error', reject);
    req.on('response', (response) => {
      const events: unknown[] = [];
      // Holds one waiter at a time: a second pending next() on the same stream would replace the
      // first.
      let waiting: (() => void) | null = null;
      let buffer = '';
      response.setEncoding('utf8');
      const ended = new Promise<void>((done) => response.on('end', done));
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // Chunks do not follow the borders of events: one may bring half an event or several.
        // 'data: 1\n\nda' yields one event and leaves 'da' in the buffer for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // A block without a data line, such as the ': heartbeat' comment, adds no event.
          const data = block.split('\n').find((line) => line.startsWith('data: '));
          if (data) events.push(JSON.parse(data.slice(6)));
          // The waiter checks the count again itself, so waking it for a heartbeat does no harm,
          // nor does calling it again after its promise has settled.
          waiting?.();
        }
      });
      // The default is worked out when next() is called: with two events collected by then, it
      // waits for the third.
      const next = (count = events.length + 1) =>
        new Promise<unknown>((done) => {
          const check = () => (events.length >= count ? done(events[count - 1]) : (waiting = check));
          check();
        });
      resolve({ status: response.statusCode ?? 0, events, response, next, ended });
    });
    req.end();
  });
}

/** Whether the server ends the stream within a second: at once, not at a later heartbeat or delivery. */
const endsPromptly = (stream: OpenStream) =>
  Promise.race([
    stream.ended.then(() => true),
    new Promise<boolean>((done) => setTimeout(done, 1000, false)),
  ]);

/** Gives a seeded partner (who has none) a password through the recovery, as the partner would. */
async function withPassword(server: TestServer, email: string, password = 'Second#2027') {
  // Three steps that depend on each other: the code proves the e-mail's owner, verifyOtp trades it
  // for a token, and that token, not a session, permits the new password.
  const { number, code } = await server.requestCode(email);
  const { token } = (await server.post('verifyOtp', { number, otp: code })).json();
  const reply = await server.post('password/update', {
    newPassword: password,
    confirmPassword: password,
    token,
  });
  // Checks the type in the body, so that a recovery that went wrong is seen here and not as a
  // puzzling sign-in failure later.
  assert.equal(reply.json().type, 'PASSWORD_UPDATED', reply.body);
  return { email, password };
}

/**
 * A second seeded partner, for the tests that need two accounts.
 */
const OTHER_EMAIL = 'aiden.abbott.2@partner.example';
const probe = { notification: { title: 'Probe', body: '' } };

describe('push channel', () => {
  const server = suiteServer();
  let port: number;
  let other: { email: string; password: string };
  before(async () => {
    // Port 0 lets the system pick a free port, which is then read back for the streams.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
    // Sets the password once for the suite. It holds until the reseed in the last test, which is
    // why that test has to stay last.
    other = await withPassword(server, OTHER_EMAIL);
  });
  // Target and message go into one body. A target without a token or dealer code addresses all
  // partners.
  const push = (target: object, message: object = probe) =>
    server.post('/dev/push', { ...target, ...message });

  test('a stream is opened only by a session of the partner signed in on the device', async () => {
    const { token } = await server.signIn(undefined, undefined, 'device-own');
    const otherSession = await server.signIn(other.email, other.password, 'device-other');
    // 401 means that there is no valid session; 403 means that the session is valid but its
    // partner is not signed in on that device.
    const CASES: [string, string, string | undefined, number][] = [
      // [case, device token, session, status]
      ['a device token alone', 'device-own', undefined, 401],
      ['an unknown session', 'device-own', 'not-a-session', 401],
      ['another partner’s device', 'device-own', otherSession.token, 403],
      ['a device the partner never signed in on', 'device-new', token, 403],
      ['the partner’s own device and session', 'device-own', token, 200],
    ];
    for (const [label, device, session, status] of CASES) {
      const stream = await openStream(port, device, session);
      assert.equal(stream.status, status, label);
      if (status === 200) {
        assert.equal(stream.response.headers['content-type'], 'text/event-stream; charset=utf-8');
        assert.equal(stream.response.headers['access-control-allow-origin'], 'http://localhost:8081');
      }
      // Streams left open would be counted in the `delivered` figures of later tests.
      stream.response.destroy();
    }
  });

  test('a browser opens its stream with a ticket asked for with its session: once, within 30 s', async () => {
    const { token } = await server.signIn(undefined, undefined, 'device-ticket');
    // The token in the body names the device; the session goes along separately, as the bearer of
    // the request.
    const ask = (device: string, session?: string) =>
      server.post('/dev/push/ticket', { token: device }, session);
    assertRefusal(await ask('device-ticket'), 401);
    assertRefusal(await ask('device-other', token), 403);
    const ticket = async () => (await ask('device-ticket', token)).json().data.ticket as string;
    const at = (value: string) => openStreamAt(port, `/dev/push/events?ticket=${value}`);

    const first = await ticket();
    // 43 characters of this alphabet are 32 bytes in unpadded base64url: 256 bits at 6 per
    // character, rounded up.
    assert.match(first, /^[A-Za-z0-9_-]{43}$/);
    const stream = await at(first);
    assert.equal(stream.status, 200);
    assert.equal((await push({ dealerCode: DEMO_DEALER_CODE })).json().data.delivered, 1);
    // The first stream is still open here, so the refusal comes from the ticket having been used.
    assert.equal((await at(first)).status, 401, 'a ticket opens one stream');
    stream.response.destroy();

    const stale = await ticket();
    // Moves the server's clock instead of waiting. At exactly 30 seconds the ticket is already
    // refused, so the limit itself is outside its life.
    server.advance(30 * 1000);
    assert.equal((await at(stale)).status, 401, 'a ticket lasts 30 seconds');
    // Takes a fresh ticket, well within its 30 seconds, so that only the revoke can be the cause
    // of the refusal.
    const revoked = await ticket();
    await server.post('/dev/revoke', { dealerCode: DEMO_DEALER_CODE });
    assert.equal((await at(revoked)).status, 401, 'a ticket dies with its session');
    assert.equal((await at('made-up')).status, 401);
  });

  test('a session holds at most 4 tickets at once: asking for more drops its oldest', async () => {
    const { token } = await server.signIn(undefined, undefined, 'device-many');
    const issued: string[] = [];
    // Six tickets against a limit of four: the first two are dropped when the fifth and the sixth
    // are issued.
    for (let i = 0; i < 6; i++)
      issued.push(
        (await server.post('/dev/push/ticket', { token: 'device-many' }, token)).json().data.ticket,
      );
    const statuses = [];
    for (const ticket of issued) {
      const stream = await openStreamAt(port, `/dev/push/events?ticket=${ticket}`);
      statuses.push(stream.status);
      stream.response.destroy();
    }
    // The order matters as much as the count: the refused ones have to be the oldest.
    assert.deepEqual(statuses, [401, 401, 200, 200, 200, 200]);
  });

  test('a message reaches the streams of the partner named by dealer code or device, or all', async () => {
    const own = await server.signIn(undefined, undefined, 'device-phone');
    const second = await server.signIn(other.email, other.password, 'device-second');
    const phone = await openStream(port, 'device-phone', own.token);
    const secondPhone = await openStream(port, 'device-second', second.token);

    const message = {
      notification: { title: 'New badge', body: 'Well done' },
      data: { screen: 'Notification' },
    };
    // `delivered` counts the open streams reached, so these figures hold only if earlier tests
    // have closed theirs.
    assert.equal((await push({ token: 'device-phone' }, message)).json().data.delivered, 1);
    // The server makes up the messageId, so it is copied from the event received; the rest has to
    // arrive exactly as sent.
    assert.deepEqual(await phone.next(), {
      messageId: (phone.events[0] as { messageId: string }).messageId,
      ...message,
    });
    assert.equal((await push({ dealerCode: DEMO_DEALER_CODE }, message)).json().data.delivered, 1);
    await phone.next();
    assert.equal((await push({})).json().data.delivered, 2);
    await Promise.all([phone.next(), secondPhone.next()]);
    // The demo partner's stream got all three messages, by device, by dealer code and to all; the
    // other partner's got only the last.
    assert.deepEqual([phone.events.length, secondPhone.events.length], [3, 1]);

    // The two kinds of target differ when nobody can be reached: this dealer code is refused with
    // 404, while an unknown device token is accepted and counts 0 deliveries.
    assertRefusal(await push({ dealerCode: 'DC100150' }, message), 404);
    assert.equal((await push({ token: 'device-nobody' })).json().data.delivered, 0);
    phone.response.destroy();
    secondPhone.response.destroy();
  });

  test('a sign-in with another partner’s device takes it over: their stream on it ends', async () => {
    const first = await server.signIn(undefined, undefined, 'device-shared');
    const stream = await openStream(port, 'device-shared', first.token);
    const second = await server.signIn(other.email, other.password, 'device-shared');
    assert.ok(await endsPromptly(stream), 'ended by the sign-in itself');
    // The demo partner signed in on other devices in earlier tests, yet has none left now: each
    // sign-in replaces the partner's device, and the last one was taken over.
    assertRefusal(await push({ dealerCode: DEMO_DEALER_CODE }), 404);
    // 403 and not 401: the first session is still valid and has only lost the device.
    assert.equal((await openStream(port, 'device-shared', first.token)).status, 403);

    const taken = await openStream(port, 'device-shared', second.token);
    assert.equal((await push({ dealerCode: second.dealerCode })).json().data.delivered, 1);
    await taken.next();
    taken.response.destroy();
  });

  test('a registration that names a device someone holds does not take it', async () => {
    const holder = await server.signIn(undefined, undefined, 'device-held');
    // The form names a device on which another partner is signed in. Anyone can write any token
    // here, so it must not count as holding the device.
    const form = multipartBody([
      { name: 'name', value: 'Device Taker' },
      { name: 'email', value: 'taker@partner.example' },
      { name: 'number', value: '87650001' },
      { name: 'password', value: 'Taker#2026' },
      { name: 'deviceToken', value: 'device-held' },
      { name: 'uploadImage', filename: 'p.png', type: 'image/png', content: PNG },
    ]);
    const sent = await server.app.inject({
      method: 'POST',
      url: `${API}request`,
      headers: { 'content-type': form.contentType },
      payload: form.body,
    });
    assert.equal(sent.json().type, 'SUCCESSFULLY_REQUEST_CREATED', sent.body);
    const { dealerCode } = (await server.post('/dev/approve', { email: 'taker@partner.example' })).json()
      .data;
    // Approved, but without a device, so a push by dealer code finds nothing to address.
    assertRefusal(await push({ dealerCode }), 404);
    const stream = await openStream(port, 'device-held', holder.token);
    // The holder still receives messages on the device after the approval.
    assert.equal((await push({ dealerCode: DEMO_DEALER_CODE })).json().data.delivered, 1);
    stream.response.destroy();
  });

  test('a password reset ends the streams and clears the device; so does the end of the session', async () => {
    const { token } = await server.signIn(undefined, undefined, 'device-reset');
    const stream = await openStream(port, 'device-reset', token);
    // Changes the demo partner's password for the rest of the suite, so the sign-in below has to
    // use the new one.
    await withPassword(server, DEMO_EMAIL, 'Fresh#2027');
    assert.ok(await endsPromptly(stream), 'ended by the reset itself');
    assert.equal(stream.events.length, 0);
    assertRefusal(await push({ dealerCode: DEMO_DEALER_CODE }), 404);
    // 401 here, unlike the 403 after a takeover: the reset has ended the session itself.
    assert.equal((await openStream(port, 'device-reset', token)).status, 401);

    const again = await server.signIn(DEMO_EMAIL, 'Fresh#2027', 'device-reset');
    const later = await openStream(port, 'device-reset', again.token);
    // Seven days on the server's clock are enough for the session to run out.
    server.advance(7 * 24 * 60 * 60 * 1000);
    // 0 and not 404: the partner still has the device, but the session behind its stream is no
    // longer valid.
    assert.equal((await push({ dealerCode: DEMO_DEALER_CODE })).json().data.delivered, 0);
    assert.ok(await endsPromptly(later));
  });

  test('a message to a partner or to all is kept in the notifications, one to an unknown device is not', async () => {
    const { token, dealerCode } = await server.signIn(other.email, other.password, 'device-kept');
    const before = (await server.get('getUserNotification', token)).json().data as unknown[];
    // `kept` tells whether the message was stored in the notifications, apart from whether any
    // stream received it; no stream is open in this test.
    const send = async (target: object, title: string) =>
      (await push(target, { notification: { title, body: `${title} body` } })).json().data.kept;

    assert.equal(await send({ dealerCode }, 'By dealer code'), true);
    assert.equal(await send({ token: 'device-kept' }, 'By token'), true);
    assert.equal(await send({}, 'To all'), true);
    assert.equal(await send({ token: 'device-nobody' }, 'To nobody'), false);

    const after = (await server.get('getUserNotification', token)).json().data as {
      title: string;
      messages: string;
      pic?: string;
    }[];
    // Four messages were sent and three were kept; the one to a device nobody holds leaves no row.
    assert.equal(after.length, before.length + 3);
    // Notifications come newest first, so the three rows appear in the reverse order of sending.
    assert.deepEqual(
      after.slice(0, 3).map((row) => [row.title, row.messages, row.pic]),
      [
        ['To all', 'To all body', undefined],
        ['By token', 'By token body', undefined],
        ['By dealer code', 'By dealer code body', undefined],
      ],
    );
  });

  test('a revoke, and a reseed, end the streams at once', async () => {
    const { token, dealerCode } = await server.signIn(other.email, other.password, 'device-revoked');
    const revoked = await openStream(port, 'device-revoked', token);
    await server.post('/dev/revoke', { dealerCode });
    assert.ok(await endsPromptly(revoked));
    // The revoke ended the session, so the second half needs a new sign-in.
    const again = await server.signIn(other.email, other.password, 'device-revoked');
    const reseeded = await openStream(port, 'device-revoked', again.token);
    // Puts the seeded data back, which also undoes the passwords set by this suite.
    await server.post('/dev/reset', {});
    assert.ok(await endsPromptly(reseeded));
  });
});

describe('the push hub’s heartbeat', () => {
  test(
    'ends a stream whose session has run out meanwhile, with no message sent',
    { timeout: 2000 },
    async () => {
      let live = true;
      // The hub asks the first argument whether a session is still valid; the test switches the
      // answer through `live`. The second sets the time between heartbeats, short enough for one
      // to fall within the 30 ms waited below.
      const hub = new PushHub(() => live, 10);
      const written: string[] = [];
      // An event emitter with write and end added is enough of a response for the hub here, and
      // lets the test see what is written without a network.
      const response = new EventEmitter() as unknown as ServerResponse;
      let ended!: () => void;
      const end = new Promise<void>((done) => (ended = done));
      Object.assign(response, { write: (text: string) => written.push(text), end: () => ended() });
      hub.open({ partnerId: 1, sessionId: 1, deviceToken: 'd' }, response);
      try {
        await new Promise((done) => setTimeout(done, 30));
        // Shows that the stream was being kept up while the session was valid, so that the end
        // below is due to the change.
        assert.ok(written.includes(': heartbeat\n\n'));
        live = false;
        // Resolves only when the hub calls end on the response. If it does not, the test's
        // time-out of 2 seconds turns the wait into a failure.
        await end;
      } finally {
        // In a finally block, so the hub is closed after a failed assertion too.
        hub.closeAll();
      }
    },
  );
});

describe('development aids and what is served besides the API', () => {
  // Built while the suite is being declared, not in a hook, because suiteServer takes the
  // directory's path right below.
  const webDir = mkdtempSync(path.join(tmpdir(), 'partner-web-'));
  mkdirSync(path.join(webDir, '_expo'));
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  after(() => rmSync(webDir, { recursive: true, force: true }));
  const server = suiteServer({ webDir, appOrigins: ['https://api.example.com/api/v1/'] });

  test('the web build is served from /, its page addresses fall back to index.html, the API is not swallowed', async () => {
    const get = (url: string) => server.app.inject({ method: 'GET', url });
    // None of these addresses is a file: paths like /Dashboard are resolved by the app in the
    // browser, so reloading one has to give index.html.
    for (const url of ['/', '/Dashboard', '/drawer/Home/Profile']) {
      const page = await get(url);
      assert.equal(page.statusCode, 200, url);
      assert.match(page.body, /id="root"/);
    }
    assert.equal((await get('/_expo/app.js')).body, 'console.log(1)');
    // A missing script must not fall back to index.html, or the browser would receive HTML where
    // it expects JavaScript.
    assert.equal((await get('/_expo/missing.js')).statusCode, 404);
    assertRefusal(await get(`${API}nothing`), 404);
    assertRefusal(await get('/images/avatars/../../etc.png'), 404);
  });

  test('pages carry a content security policy and refuse frames', async () => {
    // The configured origin without its path, followed by the server's own address for injected
    // requests.
    const sources = "'self' https://api.example.com http://localhost";
    for (const url of ['/', '/home/team-sales', '/help-centre']) {
      const page = await server.app.inject({ method: 'GET', url });
      // Every directive, so that one dropped or loosened is seen.
      const policy = String(page.headers['content-security-policy']).split('; ').sort();
      // Both sides are sorted, so the order of the directives is free, while an extra, missing or
      // changed one fails. Only the help centre does without inline styles; the web build's pages
      // are allowed them.
      assert.deepEqual(
        policy,
        [
          "default-src 'self'",
          `script-src ${sources}`,
          `connect-src ${sources}`,
          `img-src ${sources} blob: data:`,
          url === '/help-centre' ? "style-src 'self'" : "style-src 'self' 'unsafe-inline'",
          "font-src 'self'",
          "object-src 'none'",
          "base-uri 'self'",
          "form-action 'self'",
          "frame-ancestors 'none'",
        ].sort(),
        url,
      );
      assert.equal(page.headers['x-frame-options'], 'DENY');
    }
  });

  test('the help centre answers questions on points, badges, redemption and sign-in, styled from a file', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/help-centre' });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(page.body, /<html lang="en">/);
    assert.match(page.body, /<h1>Help centre<\/h1>/);
    // Requires an id on each heading, so that a topic can be linked to, and compares the titles in
    // page order.
    const topics = [...page.body.matchAll(/<h2 id="[\w-]+">([^<]+)<\/h2>/g)].map((m) => m[1]);
    assert.deepEqual(topics, ['Points', 'Badges and ranks', 'Redeeming points', 'Signing in']);
    assert.ok(!/<style|style=/.test(page.body), 'no inline style');
    // Follows the link found in the page instead of a fixed path, so the page and its stylesheet
    // are checked together.
    const stylesheet = /<link rel="stylesheet" href="([^"]+)"/.exec(page.body)?.[1] ?? '';
    const style = await server.app.inject({ method: 'GET', url: stylesheet });
    assert.match(String(style.headers['content-type']), /^text\/css/);
    assert.match(style.body, /#8811ff/i);
  });

  test('pictures are drawn only when the data names them', async () => {
    const get = (url: string) => server.app.inject({ method: 'GET', url });
    assert.equal((await get('/images/avatars/RT-1.png')).statusCode, 200);
    // The name RT-1 exists among the avatars but is refused among the badges: a name counts only
    // for its own kind of picture.
    for (const made_up of ['/images/avatars/ZZ-7777.png', '/images/badges/RT-1.png', '/images/plans/Q-1.png'])
      assertRefusal(await get(made_up), 404);
  });

  test('the Expo development server’s origin is admitted', async () => {
    // The request a browser sends ahead of a cross-origin JSON post. Without the right answer it
    // would not send the post itself.
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: `${API}login`,
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
    // The session travels in this header, so a browser needs it allowed before it sends a
    // signed-in request from another origin.
    assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
    const foreign = await server.app.inject({
      method: 'GET',
      url: '/',
      headers: { origin: 'https://evil.example' },
    });
    // Without this header the browser keeps the answer from the foreign page, even though the
    // request was served.
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });

  test('a new photo gets a generated name and shows in later profile and login replies', async () => {
    const { token, uuid } = await server.signIn();
    // Neither the file name nor the declared type may decide how the photo is stored: despite
    // '.html' and 'text/html', the PNG content has to end up as a .png.
    const upload = await server.multipart(
      'profile/upload',
      [{ name: 'uploadImage', filename: '../../evil.html', type: 'text/html', content: PNG }],
      token,
    );
    assert.equal(upload.json().type, 'UPDATED');
    const profileImage = (await server.get(`profile/details/${uuid}`, token)).json().data.profileImage;
    // 32 hexadecimal digits and the extension, with nothing of the name that was sent.
    assert.match(profileImage, /^uploads\/[0-9a-f]{32}\.png$/);
    assert.equal((await server.signIn()).profileImage, profileImage);
    const served = await server.app.inject({ method: 'GET', url: '/' + profileImage });
    assert.equal(served.headers['content-type'], 'image/png');
  });

  test('reset reseeds: a redemption is undone and the demo sign-in works again', async () => {
    const { token } = await server.signIn();
    const points = async (t: string) =>
      (await server.get('awards?skip=0&limit=1', t)).json().data as {
        userDetails: { points: number };
        list: { data: { uuid: string }[] };
      };
    // Taken before the redemption, as the state the reseed has to bring back.
    const before = await points(token);
    await server.get(`redeemPoints?uuid=${before.list.data[0].uuid}`, token);
    // Makes sure that the redemption changed the points; otherwise the comparison at the end would
    // prove nothing.
    assert.notEqual((await points(token)).userDetails.points, before.userDetails.points);

    assert.equal((await server.post('/dev/reset', {})).json().statusCode, 200);
    // The reseed ends the sessions too, so the old token fails and a new sign-in is needed to read
    // the points.
    assert.equal((await server.get('getUserNotification', token)).statusCode, 401);
    const again = await server.signIn();
    assert.deepEqual((await points(again.token)).userDetails, before.userDetails);
  });

  test('the outbox lists the codes sent, newest first', async () => {
    await server.post('sendOtp', { number: '', email: 'demo@partner.example' });
    // The first row has to be the code just sent, as the list runs from newest to oldest.
    const [latest] = (await server.get('/dev/outbox?email=demo@partner.example')).json().data;
    assert.match(latest.code, /^\d{4}$/);
    assert.equal(typeof latest.number, 'string');
  });
});

describe('development aids refuse foreign pages and plain forms', () => {
  const server = suiteServer();
  const form = multipartBody([{ name: 'email', value: 'x@partner.example' }]);
  // Each row holds the label, method, address, headers, body and expected status. A plain HTML
  // form can send the types refused with 415 to another origin without asking first, whereas JSON
  // makes the browser send a preflight. A foreign Origin gets 403 even with JSON, and so does
  // 'null', which sandboxed pages send. A request without an Origin, as from a command-line tool,
  // is admitted.
  const REQUESTS: [string, 'GET' | 'POST', string, Record<string, string>, string | Buffer, number][] = [
    ['a form post of text', 'POST', '/dev/reset', { 'content-type': 'text/plain' }, '{}', 415],
    [
      'an address-encoded form post',
      'POST',
      '/dev/reset',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'a=1',
      415,
    ],
    ['a multipart form post', 'POST', '/dev/approve', { 'content-type': form.contentType }, form.body, 415],
    ['a post without a body', 'POST', '/dev/reset', {}, '', 415],
    [
      'JSON from a foreign page',
      'POST',
      '/dev/reset',
      { 'content-type': 'application/json', origin: 'https://evil.example' },
      '{}',
      403,
    ],
    ['a read from a foreign page', 'GET', '/dev/outbox', { origin: 'https://evil.example' }, '', 403],
    [
      'an unlock as a form post',
      'POST',
      '/dev/unlock',
      { 'content-type': 'text/plain' },
      '{"email":"demo@partner.example"}',
      415,
    ],
    [
      'an unlock from a foreign page',
      'POST',
      '/dev/unlock',
      { 'content-type': 'application/json', origin: 'https://evil.example' },
      '{"email":"demo@partner.example"}',
      403,
    ],
    ['a read from a sandboxed page', 'GET', '/dev/outbox', { origin: 'null' }, '', 403],
    [
      'JSON from the Expo development server',
      'POST',
      '/dev/reset',
      { 'content-type': 'application/json', origin: 'http://localhost:8081' },
      '{}',
      200,
    ],
    [
      'JSON from a tool without an Origin',
      'POST',
      '/dev/reset',
      { 'content-type': 'application/json; charset=utf-8' },
      '{}',
      200,
    ],
    [
      'a read from the backend’s own page',
      'GET',
      '/dev/outbox',
      { origin: 'http://127.0.0.1:4000' },
      '',
      200,
    ],
  ];
  for (const [label, method, url, headers, payload, status] of REQUESTS) {
    test(`${label} → ${status}`, async () => {
      const reply = await server.app.inject({ method, url, headers, payload });
      // Passes the body as the message, so a refusal that was not expected shows its reason.
      if (status === 200) assert.equal(reply.statusCode, 200, reply.body);
      else assertRefusal(reply, status);
    });
  }

  // The mapped form is how a socket that serves both IPv4 and IPv6 reports an IPv4 client, so it
  // has to count as this machine. The two refused addresses lie in ranges reserved for
  // documentation.
  const CALLERS: [string, string, number][] = [
    ['this machine over IPv4', '127.0.0.1', 200],
    ['this machine over IPv6', '::1', 200],
    ['this machine as an IPv4-mapped address', '::ffff:127.0.0.1', 200],
    ['another machine', '198.51.100.23', 403],
    ['another machine over IPv6', '2001:db8::23', 403],
  ];
  for (const [label, remoteAddress, status] of CALLERS) {
    test(`a caller from ${label}, naming localhost as its Host → ${status}`, async () => {
      // The Host is written by the caller and says localhost in every case, so the decision has to
      // rest on the address of the connection.
      const reply = await server.app.inject({
        method: 'GET',
        url: '/dev/outbox',
        remoteAddress,
        headers: { host: 'localhost:4000' },
      });
      if (status === 200) assert.equal(reply.statusCode, 200, reply.body);
      else assert.match(String(assertRefusal(reply, status).customMessage), /this machine only/);
    });
  }
});

describe('requests that name a host of their own', () => {
  // Two sources of accepted names: the host of the public origin and the extra list, both beside
  // the loopback names.
  const server = suiteServer({ publicOrigin: 'https://partners.example/', hosts: ['proxy.example'] });
  // Case and port do not matter, but the name has to match as a whole: 'localhost' at the start or
  // the end of a longer name is refused. In 'rebound.example@localhost' a URL parser would take
  // the first part for a user name and see localhost as the host.
  const CASES: [string, string, number][] = [
    // [Host, address, status]
    ['localhost:4000', '/dev/outbox', 200],
    ['LocalHost:4000', '/dev/outbox', 200],
    ['127.0.0.1:4000', '/dev/outbox', 200],
    ['[::1]:4000', '/dev/outbox', 200],
    ['partners.example', '/dev/outbox', 200],
    ['proxy.example:8443', '/dev/outbox', 200],
    ['rebound.example:4000', '/dev/outbox', 403],
    ['rebound.example:4000', `${API}login`, 403],
    ['rebound.example:4000', '/help-centre', 403],
    ['localhost.rebound.example', '/dev/outbox', 403],
    ['reboundlocalhost:4000', '/dev/outbox', 403],
    ['127.0.0.1.rebound.example', '/dev/outbox', 403],
    ['rebound.example@localhost', '/dev/outbox', 403],
  ];
  for (const [host, url, status] of CASES) {
    test(`Host "${host}" on ${url} → ${status}`, async () => {
      const reply = await server.app.inject({ method: 'GET', url, headers: { host } });
      // The refusal has to mention the HOSTS setting, so that whoever runs the server learns how
      // to admit a name.
      if (status === 200) assert.equal(reply.statusCode, 200, reply.body);
      else assert.match(String(assertRefusal(reply, status).customMessage), /HOSTS/);
    });
  }

  test('the listening address is one of its names, as a browser on it sends it', async () => {
    // Any 127.x address reaches this machine: one that no rule names but the listening one.
    await server.app.listen({ host: '127.0.0.2', port: 0 });
    // Port 0 was asked for, so the real one is known only after listening.
    const { port } = server.app.server.address() as AddressInfo;
    const read = (host: string) =>
      new Promise<number>((resolve, reject) => {
        // Goes over a real connection, because an injected request does not pass through the
        // listening address.
        httpRequest({ host: '127.0.0.2', port, path: '/dev/outbox', headers: { host } }, (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        })
          .on('error', reject)
          .end();
      });
    assert.equal(await read(`127.0.0.2:${port}`), 200);
    // The right port does not help a foreign name.
    assert.equal(await read(`rebound.example:${port}`), 403);
  });
});

describe('full picture addresses', () => {
  // Sends a Host with another port and a forwarded host, so that a picture address built from
  // either header would show in the result.
  const teamSalesImage = async (s: ReturnType<typeof suiteServer>) => {
    const { token } = await s.signIn();
    const reply = await s.app.inject({
      method: 'GET',
      url: `${API}home?dealerCode=${DEMO_DEALER_CODE}`,
      headers: {
        authorization: `Bearer ${token}`,
        host: 'localhost:9999',
        'x-forwarded-host': 'evil.example',
      },
    });
    return String(reply.json().data.recentOrders[0].image);
  };

  describe('with a configured public origin', () => {
    const server = suiteServer({ publicOrigin: 'https://pictures.example/' });
    test('start with it, whatever the Host headers say', async () => {
      // The origin was configured with a slash at its end, and the pattern allows just one before
      // 'images'.
      assert.match(await teamSalesImage(server), /^https:\/\/pictures\.example\/images\/badges\//);
    });
  });

  describe('by default', () => {
    const server = suiteServer();
    test('start with the listening address', async () => {
      // The server has to be listening before the request, since the expected address contains its
      // port.
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = server.app.server.address() as AddressInfo;
      assert.ok((await teamSalesImage(server)).startsWith(`http://127.0.0.1:${port}/images/badges/`));
    });
  });
});

describe('production mode', () => {
  // Production mode needs a demo password other than the published one, or the server would refuse
  // to start.
  const server = suiteServer({ devMode: false, demoPassword: 'Own#Secret2026' });

  test('has no development aids', async () => {
    // The same 404 as for an unknown address: the aids are absent, not merely forbidden.
    for (const [method, url] of [
      ['GET', '/dev/outbox'],
      ['POST', '/dev/approve'],
      ['POST', '/dev/reset'],
      ['POST', '/dev/push'],
      ['GET', '/dev/push/events?token=x'],
    ] as const) {
      assertRefusal(await server.app.inject({ method, url }), 404);
    }
  });

  test('still serves the help centre', async () => {
    assert.equal((await server.app.inject({ method: 'GET', url: '/help-centre' })).statusCode, 200);
  });

  test('the demo account signs in with DEMO_PASSWORD only', async () => {
    await server.signIn(DEMO_EMAIL, 'Own#Secret2026');
    // A server that still accepted the published password beside the configured one would fail
    // here.
    assertRefusal(await server.post('login', { email: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD }), 401);
  });

  test('refuses to start with the published demo password, saying why', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'partner-production-'));
    // Every start uses the same database file, which the last case depends on.
    const start = (demoPassword: string | undefined, devMode = false) =>
      buildServer({ dbPath: path.join(dir, 'db.sqlite'), devMode, demoPassword, passwords: CHEAP_PASSWORDS });
    // The variable is removed for the test, so that a password set on the machine cannot stand in
    // for the undefined one, and is put back afterwards.
    const saved = process.env.DEMO_PASSWORD;
    delete process.env.DEMO_PASSWORD;
    try {
      for (const password of [undefined, DEFAULT_DEMO_PASSWORD])
        await assert.rejects(start(password), { message: /DEMO_PASSWORD/ });
      // A database seeded in development keeps the published password: production will not serve it.
      await (await start(undefined, true)).close();
      // The password passed here is acceptable; the start is refused because the database seeded
      // by the development start still holds the published one.
      await assert.rejects(start('Own#Secret2026'), { message: /still has the published password/ });
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so it is
      // restored only if it was set before.
      if (saved !== undefined) process.env.DEMO_PASSWORD = saved;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
