// Exports the web build once for the browser tests, pointed at a free loopback port on which
// each test file then starts the development backend with a fresh database.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import { freePort } from './freePort';
import { buildDir, buildInfoFile } from './paths';

async function main() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // --clear: Metro's cache would otherwise keep the addresses of an earlier build.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', buildDir, '--clear'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_PUBLIC_BASE_URL: `${origin}/api/v1/`,
      EXPO_PUBLIC_IMAGE_BASE_URL: `${origin}/`,
      EXPO_PUBLIC_HELP_CENTRE_URL: `${origin}/help-centre`,
    },
  });
  writeFileSync(buildInfoFile, JSON.stringify({ port }));
  console.log(`web build for the browser tests in ${buildDir}, backend port ${port}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
