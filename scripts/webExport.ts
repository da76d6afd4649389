// One way to export the web app, for deployers (`npm run export:web`), `npm start`, the browser tests and
// the benchmark: the same finished build for the same addresses.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const rootDir = path.resolve(__dirname, '..');
/** What `npm start` serves: an export never writes there unless it is `npm start`'s own. */
export const startDir = path.join(rootDir, 'dist');
/** Where `npm run export:web` writes unless told otherwise. */
export const defaultWebDir = path.join(rootDir, 'dist-web');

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
type Env = Record<string, string | undefined>;

/**
 * The addresses a build gets from the EXPO_PUBLIC_* settings, each not set on the page's own origin.
 * Throws on one the app could not use: neither a path on the page's origin nor an http(s) address, or an
 * API or picture address without its final slash (the app appends paths to them as they come).
 */
export function addressesFrom(env: Env): Addresses {
  const addresses = { ...ownOrigin } as Addresses;
  for (const name of Object.keys(ownOrigin) as (keyof Addresses)[]) {
    const value = env[name];
    if (!value) continue;
    if (!value.startsWith('/') && !/^https?:\/\/[^/?#]+/.test(value))
      throw new Error(`${name} must be an http(s) address or a path on the page's origin, not "${value}"`);
    if (name !== 'EXPO_PUBLIC_HELP_CENTRE_URL' && !value.endsWith('/'))
      throw new Error(`${name} must end in a slash: "${value}"`);
    addresses[name] = value;
  }
  return addresses;
}

/**
 * Exports the web app into `outputDir`, replacing what was there only once the new build is complete, so
 * that a backend serving the folder never serves half a build.
 *
 * The bundler inlines the addresses and its cache does not know them: each set of addresses gets a cache
 * of its own, which keeps rebuilds warm and never serves one build's addresses in another.
 */
export function exportWeb(
  outputDir: string,
  addresses: Addresses = ownOrigin,
  { sourceMaps = false, progress = false }: { sourceMaps?: boolean; progress?: boolean } = {},
): void {
  const env = { ...process.env, ...addresses };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir'];
  exportInto(outputDir, (building) => {
    execFileSync('npx', [...args, building, ...(sourceMaps ? ['--source-maps'] : [])], {
      cwd: rootDir,
      // The bundler's own lines tell how far a long first build has come.
      stdio: ['ignore', progress ? 'inherit' : 'ignore', 'inherit'],
      // Metro keeps its cache in the temporary folder.
      env: { ...env, TMPDIR: cacheFor(env) },
    });
  });
}

/** A cache folder per set of the settings the bundler inlines (every EXPO_PUBLIC_* one). */
function cacheFor(env: Env): string {
  const inlined = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const key = createHash('sha256').update(JSON.stringify(inlined)).digest('hex').slice(0, 12);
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
  addPageSplash(outputDir);
}

// The app's splash (its brand colour with the medal, as on a phone), drawn by the page itself: on a slow
// line the scripts take seconds, and the page would be blank white meanwhile. The app's first render
// replaces it. A drawing of our own, inline, so that it needs no request of its own.
const pageSplash =
  '<div id="page-splash" role="img" aria-label="Partner Rewards" style="position:fixed;inset:0;' +
  'display:flex;align-items:center;justify-content:center;background:#8811FF">' +
  '<svg width="160" height="160" viewBox="0 0 160 160" aria-hidden="true">' +
  '<path d="M58 14h24l14 28-14 30H74z" fill="#D9B8FF"/>' +
  '<circle cx="80" cy="100" r="42" fill="#FFFFFF"/>' +
  '<circle cx="80" cy="100" r="36" fill="none" stroke="#E6D2FF" stroke-width="4"/>' +
  '<path d="M80 74l7.6 15.4 17 2.5-12.3 12 2.9 16.9L80 112.8l-15.2 8 2.9-16.9-12.3-12 17-2.5z" fill="#8811FF"/>' +
  '</svg></div>';

/** Puts the splash inside the page's root element, where the app's first render replaces it. */
export function addPageSplash(outputDir: string): void {
  const page = path.join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('id="page-splash"')) return;
  writeFileSync(page, html.replace('<div id="root"></div>', `<div id="root">${pageSplash}</div>`));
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

/**
 * `npm run export:web [-- --output-dir DIR] [--source-maps]`: the finished web build for the addresses in
 * EXPO_PUBLIC_* (each one not set on the page's own origin), in `dist-web/` unless told otherwise. A
 * release (APP_RELEASE=1) is refused by app.config.ts unless all three addresses are https:// ones.
 */
function main(argv: string[]) {
  const at = argv.indexOf('--output-dir');
  if (at !== -1 && !argv[at + 1]) throw new Error('--output-dir needs a folder');
  const outputDir = path.resolve(at === -1 ? defaultWebDir : argv[at + 1]);
  if (outputDir === startDir)
    throw new Error(`${startDir} is what a running \`npm start\` serves: export into another folder`);
  const addresses = addressesFrom(process.env);
  console.log(`Exporting the web app into ${outputDir} for:`);
  for (const [name, value] of Object.entries(addresses))
    console.log(`  ${name}=${value}${value.startsWith('/') ? " (on the page's own origin)" : ''}`);
  exportWeb(outputDir, addresses, { sourceMaps: argv.includes('--source-maps') });
  console.log(`Done: serve ${outputDir} with index.html for every page address (see the README).`);
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
