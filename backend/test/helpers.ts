import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { drawPicture } from '../src/pictures';
import { scryptHasher } from '../src/security';
import { DEFAULT_DEMO_PASSWORD, DEMO_DEALER_CODE, DEMO_EMAIL } from '../src/seed';
import { buildServer, type ServerOptions } from '../src/server';

export { DEFAULT_DEMO_PASSWORD, DEMO_DEALER_CODE, DEMO_EMAIL };

export const API = '/api/v1/';
export const PNG = drawPicture('avatars', 'AB-1.png') as Buffer;

export interface TestServer {
  app: FastifyInstance;
  dir: string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /** Closes the server and starts it again on the same data folder and clock, as a restart would. */
  restart(): Promise<void>;
  get(url: string, token?: string): Promise<LightMyRequestResponse>;
  post(url: string, body: unknown, token?: string): Promise<LightMyRequestResponse>;
  multipart(url: string, parts: Part[], token?: string): Promise<LightMyRequestResponse>;
  signIn(email?: string, password?: string, deviceToken?: string | null): Promise<Record<string, string>>;
  /** Asks for a one-time code and reads it from the outbox, as the partner reads the e-mail. */
  requestCode(email?: string): Promise<{ number: string; code: string }>;
}

export type Part =
  { name: string; value: string } | { name: string; filename: string; type: string; content: Buffer };

// The lowest cost the hashes accept: a test that is not about the cost would spend most of its time hashing.
// A suite that checks the cost or the re-hash passes `passwords: undefined`, for the production default.
export const CHEAP_PASSWORDS = scryptHasher({ N: 2 ** 10, r: 8, p: 1 });

/**
 * For the enclosing suite: a server on a fresh temporary database, started before its tests and closed
 * and removed after them. Call it inside a `describe` when the suite has its own `before`: Node 20 runs a
 * file's top-level `before` hooks all at once.
 */
export function suiteServer(options: Partial<ServerOptions> = {}): TestServer {
  const server = {} as TestServer;
  before(async () => Object.assign(server, await startServer(options)));
  after(async () => {
    await server.app?.close();
    if (server.dir) rmSync(server.dir, { recursive: true, force: true });
  });
  return server;
}

async function startServer(options: Partial<ServerOptions>): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'partner-backend-'));
  let offset = 0;
  const build = () =>
    buildServer({
      dbPath: path.join(dir, 'test.sqlite'),
      devMode: true,
      now: () => Date.now() + offset,
      passwords: CHEAP_PASSWORDS,
      ...options,
    });
  const auth = (token?: string): Record<string, string> =>
    token ? { authorization: `Bearer ${token}` } : {};
  const server: TestServer = {
    app: await build(),
    dir,
    advance: (ms) => {
      offset += ms;
    },
    restart: async () => {
      await server.app.close();
      server.app = await build();
    },
    get: (url, token) =>
      server.app.inject({
        method: 'GET',
        url: url.startsWith('/') ? url : API + url,
        headers: { 'content-type': 'application/json', ...auth(token) },
      }),
    post: (url, body, token) =>
      server.app.inject({
        method: 'POST',
        url: url.startsWith('/') ? url : API + url,
        headers: { 'content-type': 'application/json', ...auth(token) },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    multipart: (url, parts, token) => {
      const { body, contentType } = multipartBody(parts);
      return server.app.inject({
        method: 'POST',
        url: API + url,
        headers: { 'content-type': contentType, ...auth(token) },
        payload: body,
      });
    },
    signIn: async (email = DEMO_EMAIL, password = DEFAULT_DEMO_PASSWORD, deviceToken = null) => {
      const reply = await server.post('login', { email, password, deviceToken });
      const json = reply.json();
      if (json.type !== 'LOGIN_SUCCESS') throw new Error(`sign-in failed: ${reply.body}`);
      return json;
    },
    requestCode: async (email = DEMO_EMAIL) => {
      const sent = await server.post('sendOtp', { number: '', email });
      if (sent.json().type !== 'OTP_SENT') throw new Error(`no code sent: ${sent.body}`);
      const number: string = sent.json().data.number;
      const code: string = (await server.get('/dev/outbox'))
        .json()
        .data.find((m: { number: string }) => m.number === number).code;
      return { number, code };
    },
  };
  return server;
}

export function multipartBody(parts: Part[]): { body: Buffer; contentType: string } {
  const boundary = '----partner-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if ('content' in part) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`,
        ),
        part.content,
        Buffer.from('\r\n'),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`,
        ),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A code that is surely not the right one. */
export const wrongCode = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

/** A refusal as the app receives it: the envelope with the HTTP status, a message and no stack trace. */
export function assertRefusal(reply: LightMyRequestResponse, status: number): Record<string, unknown> {
  const json = reply.json();
  if (reply.statusCode !== status || json.statusCode !== status) {
    throw new Error(`expected ${status}, got HTTP ${reply.statusCode}: ${reply.body}`);
  }
  if (typeof json.customMessage !== 'string' || json.customMessage === '')
    throw new Error(`no customMessage: ${reply.body}`);
  if (typeof json.type !== 'string' || /stack|at .*\(.*:\d+:\d+\)/.test(reply.body))
    throw new Error(`bad refusal: ${reply.body}`);
  return json;
}
