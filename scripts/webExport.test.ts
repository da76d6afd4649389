/*
 * Runs the real export command in child processes and inspects the files it writes, then tests the
 * address parsing directly. Two builds with different addresses are made one after the other in a
 * temporary folder before the first group's tests. The tests that read them share these builds and
 * must leave them unchanged. Refused exports start a process of their own and are judged by its
 * stderr.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { addressesFrom, ownOrigin } from './webExport';

const rootDir = path.resolve(__dirname, '..');
const scriptsDir = (build: string) => path.join(build, '_expo', 'static', 'js', 'web');
/**
 * Has to equal the `compileHint` that scripts/webExport.ts prepends, final newline included. That
 * constant is not exported, so a change there must be repeated here.
 */
const hint = '//# allFunctionsCalledOnLoad\n';

/**
 * Differs from `two` in every address, so that any address of one set found in the other's build
 * is a leak.
 */
const one = {
  EXPO_PUBLIC_BASE_URL: 'https://api.one.example/api/v1/',
  EXPO_PUBLIC_IMAGE_BASE_URL: 'https://pictures.one.example/',
  EXPO_PUBLIC_HELP_CENTRE_URL: 'https://help.one.example/',
};
const two = {
  EXPO_PUBLIC_BASE_URL: 'https://api.two.example/api/v1/',
  EXPO_PUBLIC_IMAGE_BASE_URL: 'https://pictures.two.example/',
  EXPO_PUBLIC_HELP_CENTRE_URL: 'https://help.two.example/',
};

/** `npm run export:web` as a deployer runs it, with `settings` in place of the shell's EXPO_PUBLIC_*. */
function exportWeb(settings: Record<string, string>, args: string[]) {
  const env = { ...process.env };
  // With inherited settings gone, a case that passes no address falls back to the page's own
  // origin, which the first refusal below relies on.
  for (const name of Object.keys(env))
    if (name.startsWith('EXPO_PUBLIC_') || name === 'APP_RELEASE') delete env[name];
  // The bare `--` makes npm hand `args` on to the script instead of reading them as its own
  // options.
  return promisify(execFile)('npm', ['run', '--silent', 'export:web', '--', ...args], {
    cwd: rootDir,
    env: { ...env, ...settings },
  });
}

/** The text of every chunk of a build, one string. */
const allChunks = (build: string) =>
  readdirSync(scriptsDir(build))
    .map((name) => readFileSync(path.join(scriptsDir(build), name), 'utf8'))
    .join('\n');

describe('npm run export:web', () => {
  let workDir: string;
  beforeAll(() => {
    workDir = mkdtempSync(path.join(tmpdir(), 'web-export-'));
  });
  afterAll(() => rmSync(workDir, { recursive: true, force: true }));

  // One build after the other, as a staging build followed by a release: the second must not keep the
  // first one's addresses from the bundler's cache.
  const builds: Record<'one' | 'two', string> = { one: '', two: '' };
  // Hooks run in the order they are declared, so `workDir` is set by now. The paths in `builds`
  // are filled in here because they depend on it.
  beforeAll(async () => {
    for (const [name, settings] of [
      ['one', one],
      ['two', two],
    ] as const) {
      builds[name] = path.join(workDir, name);
      await exportWeb({ ...settings, APP_RELEASE: '1' }, ['--output-dir', builds[name]]);
    }
  });

  it('makes the finished build: the start chunks first with their compile hints, the shared chunk named', () => {
    const html = readFileSync(path.join(builds.one, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((found) => path.basename(found[1]));
    const shared = /<meta name="shared-chunk" content="[^"]*\/(__common-[0-9a-f]+\.js)">/.exec(html)?.[1];
    const drawer = /<meta name="drawer-chunk" content="[^"]*\/(DrawerStack-[0-9a-f]+\.js)">/.exec(html)?.[1];
    const chunk = (name: string) => readFileSync(path.join(scriptsDir(builds.one), name), 'utf8');

    // The full list is compared: a `__common` script still loaded by the page would be a third
    // entry and fail.
    expect(scripts).toEqual([
      expect.stringMatching(/^__expo-metro-runtime-/),
      expect.stringMatching(/^index-/),
    ]);
    expect(shared).toBeDefined();
    expect(drawer).toBeDefined();
    // `scripts[1]` is the `index` chunk. The runtime chunk before it is left out, since
    // `startChunks` does not match its name and it gets no hint.
    for (const name of [scripts[1], shared!, drawer!]) expect(chunk(name).startsWith(hint)).toBe(true);
  });

  it.each([
    ['one', one, two],
    ['two', two, one],
  ] as const)('carries build %s its own addresses and no other', (name, own, other) => {
    const code = allChunks(builds[name]);
    const inCode = (texts: string[]) => texts.filter((text) => code.includes(text));
    // The development defaults, and the own-origin addresses of `npm start` (the picture one, "/", is in
    // every bundle anyway).
    const development = ['localhost:4000', '"/api/v1/"', '"/help-centre"'];

    // The added quotes demand the address as a complete string literal, and a length of 3 means
    // that each of the three was found.
    expect(inCode(Object.values(own).map((address) => `"${address}"`))).toHaveLength(3);
    // The other build's addresses are searched without quotes, so even one embedded in a longer
    // string counts. Comparing with an empty list makes a failure show which texts leaked.
    expect(inCode([...Object.values(other), ...development])).toEqual([]);
  });

  // The first message comes from the nested expo process, whose stderr `exportWeb` passes through.
  // The second is thrown before bundling: `dist` resolves against the repository root to
  // `startDir`.
  it.each([
    [
      'a release for the page’s own origin',
      { APP_RELEASE: '1' },
      ['--output-dir', 'unused'],
      /A release build needs https:\/\/ addresses: EXPO_PUBLIC_BASE_URL is "\/api\/v1\/"/,
    ],
    ['the folder `npm start` serves', {}, ['--output-dir', 'dist'], /is what a running `npm start` serves/],
  ])('refuses %s', async (_case, settings, args, message) => {
    await expect(exportWeb(settings, args)).rejects.toMatchObject({ stderr: expect.stringMatching(message) });
  });
});

describe('addressesFrom', () => {
  it.each([
    ['none set: the page’s own origin', {}, ownOrigin],
    ['all three', one, one],
    [
      'the help centre alone elsewhere',
      { EXPO_PUBLIC_HELP_CENTRE_URL: 'https://help.one.example/' },
      { ...ownOrigin, EXPO_PUBLIC_HELP_CENTRE_URL: 'https://help.one.example/' },
    ],
  ])('%s', (_case, env, addresses) => {
    expect(addressesFrom(env)).toEqual(addresses);
  });

  // Each row breaks one rule only: the last two end in a slash, so just the check for a path or an
  // http(s) address can refuse them.
  it.each([
    [{ EXPO_PUBLIC_BASE_URL: 'https://api.one.example/api/v1' }, /must end in a slash/],
    [{ EXPO_PUBLIC_IMAGE_BASE_URL: 'pictures.one.example/' }, /an http\(s\) address or a path/],
    [{ EXPO_PUBLIC_BASE_URL: 'ftp://api.one.example/' }, /an http\(s\) address or a path/],
  ])('refuses %j', (env, message) => {
    expect(() => addressesFrom(env)).toThrow(message);
  });
});
