// `npm start`: exports the web build, then runs the development backend, which serves the build,
// the pictures and the API from one address.
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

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
  // Checked before building: a build would otherwise overwrite the files a running server serves.
  if (!(await portIsFree())) {
    console.error(
      `Port ${port} is already in use: stop what runs there, or start on another port with PORT=4001 npm start.`,
    );
    process.exit(1);
  }

  console.log('Building the web app…');
  // --clear: Metro's cache would otherwise keep the addresses of an earlier build.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL ?? `http://localhost:${port}/api/v1/`,
      EXPO_PUBLIC_IMAGE_BASE_URL: process.env.EXPO_PUBLIC_IMAGE_BASE_URL ?? `http://localhost:${port}/`,
      EXPO_PUBLIC_HELP_CENTRE_URL:
        process.env.EXPO_PUBLIC_HELP_CENTRE_URL ?? `http://localhost:${port}/help-centre`,
    },
  });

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
