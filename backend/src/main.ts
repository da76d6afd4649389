// `npm run backend`: the development backend on HOST:PORT with its database under DATA_DIR.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_DEMO_PASSWORD, DEMO_DEALER_CODE, DEMO_EMAIL } from './seed';
import { buildServer } from './server';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A whole number of days from a setting's text, or the default. */
function days(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback * DAY_MS;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number of days (1 or more)`);
  return value * DAY_MS;
}

async function main() {
  const root = path.resolve(__dirname, '..', '..');
  const host = process.env.HOST ?? '127.0.0.1';
  const port = Number(process.env.PORT ?? 4000);
  const dataDir = path.resolve(root, process.env.DATA_DIR ?? '.data');
  const webDir = path.join(root, 'dist');
  // The aids are for a developer's own machine: on only when development is asked for (or nothing is).
  const devMode = (process.env.NODE_ENV || 'development') === 'development';
  // A web build made for another backend's address (see `npm start`); by default it talks to its own page.
  const appOrigins = [process.env.EXPO_PUBLIC_BASE_URL, process.env.EXPO_PUBLIC_IMAGE_BASE_URL].filter(
    (address): address is string => !!address && !address.startsWith('/'),
  );

  const server = await buildServer({
    dbPath: path.join(dataDir, 'partner.sqlite'),
    devMode,
    webDir: existsSync(path.join(webDir, 'index.html')) ? webDir : undefined,
    logLevel: process.env.LOG_LEVEL || 'info',
    publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
    appOrigins,
    sessionMaxMs: days('SESSION_MAX_DAYS', process.env.SESSION_MAX_DAYS, 30),
    sessionIdleMs: days('SESSION_IDLE_DAYS', process.env.SESSION_IDLE_DAYS, 7),
  });
  const address = await server.listen({ host, port });

  const password = process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  console.log(`Development backend at ${address} (API ${address}/api/v1/)`);
  console.log(
    `Demo sign-in: ${DEMO_EMAIL} / ${password === DEFAULT_DEMO_PASSWORD ? password : '(DEMO_PASSWORD)'} · dealer code ${DEMO_DEALER_CODE}`,
  );
  console.log(
    devMode
      ? 'Development aids under /dev/ (outbox, approve, revoke, push, reset)'
      : 'Production mode: no development aids',
  );

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      server.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') {
    const port = process.env.PORT ?? '4000';
    console.error(
      `Port ${port} is already in use: stop what runs there, or choose another port with PORT=4001.`,
    );
  } else {
    console.error(error);
  }
  process.exit(1);
});
