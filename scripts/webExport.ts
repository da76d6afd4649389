// One way to export the web app, for `npm start`, the browser tests and the benchmark.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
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
  exportInto(outputDir, (building) => {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', building], {
      cwd: rootDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      // Metro keeps its cache in the temporary folder.
      env: { ...process.env, ...addresses, TMPDIR: cacheFor(addresses) },
    });
  });
}

function cacheFor(addresses: Addresses): string {
  const key = createHash('sha256').update(JSON.stringify(addresses)).digest('hex').slice(0, 12);
  const cacheDir = path.join(rootDir, 'node_modules', '.cache', `metro-web-${key}`);
  mkdirSync(cacheDir, { recursive: true });
  return cacheDir;
}

/** Builds into a folder of its own with `build`, then puts it in place of `outputDir` whole. */
export function exportInto(outputDir: string, build: (building: string) => void): void {
  const building = `${outputDir}.building-${process.pid}`;
  rmSync(building, { recursive: true, force: true });
  try {
    build(building);
    finishExport(building);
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

const scriptsPath = '_expo/static/js/web';
// The chunks a start evaluates at once: the first screen's, and the drawer's for a signed-in start.
const startChunks = /^(index|__common|DrawerStack)-[0-9a-f]+\.js$/;
const compileHint = '//# allFunctionsCalledOnLoad\n';

/** What every export of the app gets once the bundler is done (`npm start`, the tests, the benchmark). */
export function finishExport(outputDir: string): void {
  addCompileHints(outputDir);
  deferSharedChunk(outputDir);
}

/**
 * The start chunks begin with a compile hint, so that Chromium compiles them on a background thread while
 * they download, rather than one function at a time on the main thread when each is first called.
 * (A preload link for the drawer's chunk was measured too: nothing gained on a fast line, one round trip
 * on a slow one, and on a thin one it competes with the first chunk; the login form loads without it.)
 */
export function addCompileHints(outputDir: string): void {
  const scriptsDir = path.join(outputDir, ...scriptsPath.split('/'));
  const chunks = readdirSync(scriptsDir).filter((name) => startChunks.test(name));
  for (const name of chunks) {
    const file = path.join(scriptsDir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(compileHint)) continue;
    writeFileSync(file, compileHint + code);
    // A source map beside it moves down by the line added.
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
}

const sharedChunkScript = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const drawerChunk = /^DrawerStack-[0-9a-f]+\.js$/;

/**
 * The bundler puts every module that two lazy chunks share into one chunk and has the page load it before
 * the first screen, although the first screen needs none of it (the list and animation code of the
 * signed-in sections, mostly). The page names it instead, and the app loads it before its first lazy
 * chunk (src/lib/chunks.web.ts): the login form comes without it. The drawer's chunk is named too, so that
 * a signed-in start can fetch both at once.
 */
export function deferSharedChunk(outputDir: string): void {
  const page = path.join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const found = sharedChunkScript.exec(html);
  if (!found) return;
  const drawer = readdirSync(path.join(outputDir, ...scriptsPath.split('/'))).find((name) =>
    drawerChunk.test(name),
  );
  const names = [`<meta name="shared-chunk" content="${found[1]}">`];
  if (drawer) names.push(`<meta name="drawer-chunk" content="/${scriptsPath}/${drawer}">`);
  writeFileSync(page, html.replace(found[0], '').replace('</head>', `${names.join('')}</head>`));
}
