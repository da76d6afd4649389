// `npm run backend`: the development backend on HOST:PORT with its database under DATA_DIR.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_DEMO_PASSWORD, DEMO_DEALER_CODE, DEMO_EMAIL } from './seed';
import { buildServer } from './server';

async function main() {
  const root = path.resolve(__dirname, '..', '..');
  const host = process.env.HOST ?? '127.0.0.1';
  const port = Number(process.env.PORT ?? 4000);
  const dataDir = path.resolve(root, process.env.DATA_DIR ?? '.data');
  const webDir = path.join(root, 'dist');
  const devMode = process.env.NODE_ENV !== 'production';

  const server = await buildServer({
    dbPath: path.join(dataDir, 'partner.sqlite'),
    devMode,
    webDir: existsSync(path.join(webDir, 'index.html')) ? webDir : undefined,
    logLevel: process.env.LOG_LEVEL ?? 'info',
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

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
