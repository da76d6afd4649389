// `npm start`: exports the web build, then runs the development backend, which serves the build,
// the pictures and the API from one address.
import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const port = process.env.PORT ?? '4000';

console.log('Building the web app…');
// --clear: Metro's cache would otherwise keep the addresses of an earlier build.
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL ?? `http://localhost:${port}/api/v1/`,
    EXPO_PUBLIC_IMAGE_BASE_URL: process.env.EXPO_PUBLIC_IMAGE_BASE_URL ?? `http://localhost:${port}/`,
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
