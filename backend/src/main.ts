// `npm run backend`: the development backend on HOST:PORT with its database under DATA_DIR.
import path from 'node:path';

import { DEFAULT_DEMO_PASSWORD, DEMO_DEALER_CODE, DEMO_EMAIL } from './seed';
import { buildServer, StartRefused } from './server';
import { readSettings } from './settings';

async function main() {
  // Relative to this file's own directory, so the result does not depend on where the command is
  // run: from /repo/backend/src, two levels up is /repo.
  const { host, port, server: options } = readSettings(process.env, path.resolve(__dirname, '..', '..'));
  const server = await buildServer(options);
  const address = await server.listen({ host, port });

  const password = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  console.log(`Development backend at ${address} (API ${address}/api/v1/)`);
  // A password set through DEMO_PASSWORD shows only as the variable's name, so it stays out of the
  // terminal; an empty one counts as unset.
  console.log(
    `Demo sign-in: ${DEMO_EMAIL} / ${password === DEFAULT_DEMO_PASSWORD ? password : '(DEMO_PASSWORD)'} · dealer code ${DEMO_DEALER_CODE}`,
  );
  console.log(
    options.devMode
      ? 'Development aids under /dev/ (outbox, approve, revoke, unlock, push, reset)'
      : 'Production mode: no development aids',
  );

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // Listening for a signal switches off Node's default exit, so the process must end itself,
      // once the server has closed.
      server.close().then(() => process.exit(0));
    });
  }
}

// Even a synchronous throw in main arrives here, as a rejection.
main().catch((error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') {
    const port = process.env.PORT ?? '4000';
    console.error(
      `Port ${port} is already in use: stop what runs there, or choose another port with PORT=4001.`,
    );
  } else if (error instanceof StartRefused) {
    console.error(error.message);
  } else {
    console.error(error);
  }
  process.exit(1);
});
