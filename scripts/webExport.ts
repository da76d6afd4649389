// One way to export the web app, for `npm start`, the browser tests and the benchmark.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

const rootDir = path.resolve(__dirname, '..');

/**
 * The addresses of a build served by the development backend: the page's own origin, so that the same
 * build works on any address and port the backend listens on.
 */
export const ownOrigin = {
  EXPO_PUBLIC_BASE_URL: '/api/v1/',
  EXPO_PUBLIC_IMAGE_BASE_URL: '/',
  EXPO_PUBLIC_HELP_CENTRE_URL: '/help-centre',
} as const;

export type Addresses = Record<keyof typeof ownOrigin, string>;

/**
 * Exports the web app into `outputDir`, replacing what was there only once the new build is complete, so
 * that a backend serving the folder never serves half a build.
 *
 * The bundler inlines the addresses and its cache does not know them: each set of addresses gets a cache
 * of its own, which keeps rebuilds warm and never serves one build's addresses in another.
 */
export function exportWeb(outputDir: string, addresses: Addresses = ownOrigin): void {
  const key = createHash('sha256').update(JSON.stringify(addresses)).digest('hex').slice(0, 12);
  const cacheDir = path.join(rootDir, 'node_modules', '.cache', `metro-web-${key}`);
  mkdirSync(cacheDir, { recursive: true });
  const building = `${outputDir}.building-${process.pid}`;
  rmSync(building, { recursive: true, force: true });
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', building], {
      cwd: rootDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      // Metro keeps its cache in the temporary folder.
      env: { ...process.env, ...addresses, TMPDIR: cacheDir },
    });
    const previous = `${outputDir}.previous-${process.pid}`;
    rmSync(previous, { recursive: true, force: true });
    try {
      renameSync(outputDir, previous);
    } catch {
      // nothing built there yet
    }
    renameSync(building, outputDir);
    rmSync(previous, { recursive: true, force: true });
  } finally {
    rmSync(building, { recursive: true, force: true });
  }
}
