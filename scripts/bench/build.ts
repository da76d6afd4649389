// Builds what the benchmark compares: the app's web export, pointed at a loopback backend, and the
// blank reference app of the same Expo SDK, installed with the project's own versions.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { finishExport } from '../webExport';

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

function exportWeb(
  projectDir: string,
  outputDir: string,
  env: Record<string, string> = {},
  sourceMaps = false,
) {
  rmSync(outputDir, { recursive: true, force: true });
  // --clear: Metro's cache would otherwise keep the addresses of an earlier build.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  execFileSync('npx', sourceMaps ? [...args, '--source-maps'] : args, {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
}

/**
 * The app's web export for a backend at `origin`. The benchmark's own has no source maps, so that its
 * chunks are byte for byte those of a release; the trace tool asks for them in a folder of its own.
 */
export function buildApp(
  origin: string,
  { outputDir = path.join(rootDir, 'dist-bench'), sourceMaps = false } = {},
): string {
  exportWeb(
    rootDir,
    outputDir,
    {
      EXPO_PUBLIC_BASE_URL: `${origin}/api/v1/`,
      EXPO_PUBLIC_IMAGE_BASE_URL: `${origin}/`,
      EXPO_PUBLIC_HELP_CENTRE_URL: `${origin}/help-centre`,
    },
    sourceMaps,
  );
  // As every export of the app is finished (see webExport.ts).
  finishExport(outputDir);
  return outputDir;
}

/** The reference app's web export; it is installed again only when the project's versions change. */
export function buildTemplate(): string {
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
  const outputDir = path.join(workDir, 'dist');
  exportWeb(workDir, outputDir);
  return outputDir;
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
