// Builds what the benchmark compares: the app's web export, as deployers make it, and the
// blank reference app of the same Expo SDK, installed with the project's own versions; and both apps'
// Android exports, for the size of their Hermes bytecode.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const rootDir = path.resolve(__dirname, '..', '..');
const templateSources = path.join(rootDir, 'bench');

// The packages a blank Expo app is made of; their versions follow the project's package.json.
const templatePackages = [
  'expo',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

type Platform = 'web' | 'android';

function expoExport(
  projectDir: string,
  outputDir: string,
  platform: Platform,
  { env = process.env, sourceMaps = false }: { env?: NodeJS.ProcessEnv; sourceMaps?: boolean } = {},
) {
  rmSync(outputDir, { recursive: true, force: true });
  // --clear: Metro's cache would otherwise keep the addresses of an earlier build.
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'];
  execFileSync('npx', sourceMaps ? [...args, '--source-maps'] : args, {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
}

/**
 * The app's web export, made by the deployers' command (`npm run export:web`) for the page's own origin,
 * whatever EXPO_PUBLIC_* the shell sets: the backend that serves it answers its requests. The benchmark's
 * own has no source maps, so that its chunks are byte for byte those of a release; the trace tool asks for
 * them in a folder of its own.
 */
export function buildApp({ outputDir = path.join(rootDir, 'dist-bench'), sourceMaps = false } = {}): string {
  const args = ['run', '--silent', 'export:web', '--', '--output-dir', outputDir];
  execFileSync('npm', sourceMaps ? [...args, '--source-maps'] : args, {
    cwd: rootDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: withoutAddresses(),
  });
  return outputDir;
}

/** The shell's environment less the EXPO_PUBLIC_* settings, so that a build gets the app's own defaults. */
function withoutAddresses(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return env;
}

/** The reference app, installed again only when the project's versions change; returns its folder. */
function installTemplate(): string {
  const rootPackage = JSON.parse(readFileSync(path.join(rootDir, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(
    templatePackages.map((name) => {
      const version = rootPackage.dependencies[name];
      if (!version) throw new Error(`package.json has no ${name}: the reference app needs it`);
      return [name, version];
    }),
  );
  const manifest = JSON.stringify(
    { name: 'bench-template', version: '1.0.0', main: 'index.ts', private: true, dependencies },
    null,
    2,
  );

  const workDir = path.join(tmpdir(), 'partner-bench-template');
  const manifestFile = path.join(workDir, 'package.json');
  const installed = existsSync(manifestFile) && readFileSync(manifestFile, 'utf8') === manifest;
  if (!installed) {
    console.log(`Installing the reference app (${dependencies.expo}) in ${workDir}…`);
    rmSync(workDir, { recursive: true, force: true });
    mkdirSync(workDir, { recursive: true });
    writeFileSync(manifestFile, manifest);
    execFileSync('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: workDir,
      stdio: 'inherit',
    });
  }
  for (const file of readdirSync(templateSources)) {
    if (file !== 'README.md') cpSync(path.join(templateSources, file), path.join(workDir, file));
  }
  return workDir;
}

/** The reference app's web export. */
export function buildTemplate(): string {
  const workDir = installTemplate();
  const outputDir = path.join(workDir, 'dist');
  expoExport(workDir, outputDir, 'web');
  return outputDir;
}

/**
 * The Android exports of the app and of the reference app, each in a folder of its own beside its web
 * export, and the app's again with source maps, for what its bytecode is made of. The measured ones have
 * no source map, so they keep their debug information in the bytecode (a source map takes it out). The
 * app's are built with its own default addresses, whatever EXPO_PUBLIC_* the shell sets, so that its size
 * is the same on every machine.
 */
export function buildAndroid(): { app: string; template: string; appMapped: string } {
  const app = path.join(rootDir, 'dist-bench-android');
  expoExport(rootDir, app, 'android', { env: withoutAddresses() });
  const appMapped = path.join(rootDir, 'dist-bench-android-map');
  expoExport(rootDir, appMapped, 'android', { env: withoutAddresses(), sourceMaps: true });
  const templateDir = installTemplate();
  const template = path.join(templateDir, 'dist-android');
  expoExport(templateDir, template, 'android');
  return { app, template, appMapped };
}

/**
 * The bytes of an Android export's Hermes bytecode, less the name of the file hermesc compiled, which it
 * records in the bytecode: Expo's temporary copy of the bundle, named after the temporary folder, a random
 * number and the time, whose length would move the figure by a few bytes from one run or machine to the
 * next. It fails when the export holds no bytecode, or the name is not found once in each file.
 */
export function hermesBytes(outputDir: string): number {
  const bundles = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const files = existsSync(bundles) ? readdirSync(bundles).filter((name) => name.endsWith('.hbc')) : [];
  if (files.length === 0) throw new Error(`no Hermes bytecode (.hbc) in ${bundles}: is Hermes off?`);
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const compiledName = new RegExp(
    `${escape(path.join(tmpdir(), 'expo-bundler-'))}[0-9.e-]+-[0-9]+${escape(path.sep)}index\\.js`,
    'g',
  );
  return files.reduce((sum, name) => {
    const bytecode = readFileSync(path.join(bundles, name));
    const names = bytecode.toString('latin1').match(compiledName) ?? [];
    if (names.length !== 1)
      throw new Error(`${name}: ${names.length} names of the compiled file in it, not one (${compiledName})`);
    return sum + bytecode.length - Buffer.byteLength(names[0], 'latin1');
  }, 0);
}

/** Every script of an export, by its address on the page. */
export function exportedScripts(outputDir: string): Map<string, Buffer> {
  const scripts = new Map<string, Buffer>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js'))
        scripts.set('/' + path.relative(outputDir, file).split(path.sep).join('/'), readFileSync(file));
    }
  };
  walk(outputDir);
  return scripts;
}
