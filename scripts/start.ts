// `npm start`: exports the web build, then runs the development backend, which serves the build,
// the pictures and the API from one address.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import { addressesFrom, exportWeb, startDir } from './webExport';

const root = path.resolve(__dirname, '..');
const port = process.env.PORT ?? '4000';
const host = process.env.HOST ?? '127.0.0.1';

/** Resolves to false when something already listens on the port (a running `npm start`, say). */
function portIsFree(): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(Number(port), host, () => probe.close(() => resolve(true)));
  });
}

async function main() {
  // Checked before building, so that a busy port is told at once rather than after the build.
  if (!(await portIsFree())) {
    console.error(
      `Port ${port} is already in use: stop what runs there, or start on another port with PORT=4001 npm start.`,
    );
    process.exit(1);
  }

  console.log('Building the web app (the first build takes about a minute)…');
  // The build talks to its own page's origin unless told otherwise, so instances on other ports all work.
  exportWeb(startDir, addressesFrom(process.env), { progress: true });

  console.log(`\nOpen http://localhost:${port}/ in your browser once the backend below is listening.\n`);
  const backend = spawn('npx', ['tsx', 'backend/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: port },
  });
  backend.on('exit', (code) => process.exit(code ?? 0));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => backend.kill(signal));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
