// The settings of `npm run backend`, read from its environment.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { addressList } from './addresses';
import { hostName } from './origins';
import type { ServerOptions } from './server';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface Settings {
  host: string;
  port: number;
  server: ServerOptions;
}

/** The listening address and the server's options; `root` is the project folder that `dist/` and `.data/` are in. */
export function readSettings(env: Record<string, string | undefined>, root: string): Settings {
  const port = Number(env.PORT ?? 4000);
  const dataDir = path.resolve(root, env.DATA_DIR ?? '.data');
  const webDir = path.join(root, 'dist');
  return {
    host: env.HOST ?? '127.0.0.1',
    port,
    server: {
      dbPath: path.join(dataDir, 'partner.sqlite'),
      // The aids are for a developer's own machine: on only when development is asked for (or nothing is).
      devMode: (env.NODE_ENV || 'development') === 'development',
      webDir: existsSync(path.join(webDir, 'index.html')) ? webDir : undefined,
      logLevel: env.LOG_LEVEL || 'info',
      publicOrigin: env.PUBLIC_ORIGIN || undefined,
      hosts: hostNames(env.HOSTS),
      trustProxy: proxies(env.TRUST_PROXY),
      // A web build made for another backend's address (see `npm start`); by default it talks to its own page.
      appOrigins: [env.EXPO_PUBLIC_BASE_URL, env.EXPO_PUBLIC_IMAGE_BASE_URL].filter(
        (address): address is string => !!address && !address.startsWith('/'),
      ),
      sessionMaxMs: days('SESSION_MAX_DAYS', env.SESSION_MAX_DAYS, 30),
      sessionIdleMs: days('SESSION_IDLE_DAYS', env.SESSION_IDLE_DAYS, 7),
    },
  };
}

/** A whole number of days from a setting's text, or the default. */
function days(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback * DAY_MS;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number of days (1 or more)`);
  return value * DAY_MS;
}

/** "127.0.0.1, 10.1.0.0/16" → the proxies' addresses and ranges; none when the setting is absent. */
function proxies(text: string | undefined): string[] {
  const entries = (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  try {
    addressList(entries);
  } catch (error) {
    throw new Error(
      `TRUST_PROXY lists the proxies' IP addresses or ranges, separated by commas: ${(error as Error).message}`,
    );
  }
  return entries;
}

/** "partners.example.com, 10.0.2.2" → the names, each a bare host name. */
function hostNames(text: string | undefined): string[] {
  const names = (text ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);
  for (const name of names)
    if (hostName(name) !== name)
      throw new Error(`HOSTS lists host names separated by commas, without scheme or port: "${name}"`);
  return names;
}
