/*
 * Checks how environment variables become server options, and that a server started with them
 * keeps to its session limits. The first suite passes the result of readSettings to a test server
 * and moves its clock forward; the second only reads settings and compares values or expects an
 * error.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { suiteServer } from './helpers';
import { readSettings } from '../src/settings';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

describe('a server started from its settings', () => {
  // Created while the suite is being defined, not in a before hook, because the options on the
  // next lines need the folder already.
  const root = mkdtempSync(path.join(tmpdir(), 'partner-settings-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const { server: options } = readSettings(
    { DATA_DIR: 'data', LOG_LEVEL: 'silent', SESSION_MAX_DAYS: '3', SESSION_IDLE_DAYS: '2' },
    root,
  );
  const server = suiteServer(options);

  test('ends a session at SESSION_MAX_DAYS after its sign-in, however busy', async () => {
    const { token, uuid } = await server.signIn();
    const status = async () => (await server.get(`profile/details/${uuid}`, token)).statusCode;
    // Requests at 1.5 days and at one minute short of 3 days keep the idle time under its 2 days.
    // The last one comes a minute later, at exactly 3 days, so only the maximum age can refuse it.
    server.advance(1.5 * DAY);
    assert.equal(await status(), 200);
    server.advance(1.5 * DAY - 60 * 1000);
    assert.equal(await status(), 200);
    server.advance(60 * 1000);
    assert.equal(await status(), 401);
  });

  test('ends a session after SESSION_IDLE_DAYS without a request', async () => {
    const { token, uuid } = await server.signIn();
    // Two days is below the maximum of 3, so only the idle limit applies, and it already refuses
    // at exactly 2 days.
    server.advance(2 * DAY);
    assert.equal((await server.get(`profile/details/${uuid}`, token)).statusCode, 401);
  });
});

describe('settings', () => {
  const read = (env: Record<string, string | undefined>) => readSettings(env, '/nowhere').server;
  // The third value is the expected number of days; null means that reading must throw an error
  // naming the variable.
  const DAYS: [string, string | undefined, number | null][] = [
    ['absent', undefined, 30],
    ['empty', '', 30],
    ['a whole number', '45', 45],
    ['zero', '0', null],
    ['a fraction', '1.5', null],
    ['a word', 'ten', null],
  ];
  for (const [label, text, days] of DAYS) {
    test(`SESSION_MAX_DAYS ${label}: ${days === null ? 'refused' : `${days} days`}`, () => {
      if (days === null) assert.throws(() => read({ SESSION_MAX_DAYS: text }), /SESSION_MAX_DAYS/);
      else assert.equal(read({ SESSION_MAX_DAYS: text }).sessionMaxMs, days * DAY);
    });
  }

  // In the second case the names are trimmed and put in lower case, and the piece after the last
  // comma is dropped.
  const HOSTS: [string, string, string[] | null][] = [
    ['absent', '', []],
    [
      'names and addresses, in any case',
      ' Partners.Example.com, 10.0.2.2,[fe80::1] ,',
      ['partners.example.com', '10.0.2.2', '[fe80::1]'],
    ],
    ['a name with a port', 'partners.example.com:443', null],
    ['an address with a scheme', 'https://partners.example.com', null],
  ];
  for (const [label, text, names] of HOSTS) {
    test(`HOSTS ${label}: ${names === null ? 'refused' : 'read'}`, () => {
      if (names === null) assert.throws(() => read({ HOSTS: text }), /HOSTS/);
      else assert.deepEqual(read({ HOSTS: text }).hosts, names);
    });
  }
});
