// `npm test`: every check, side by side where nothing ties them together. The browser journeys wait for
// the web build only. Each stage's output is printed whole when the stage ends, then a line per stage
// with its time; the run fails when any stage does.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
/**
 * Looks in the folder itself, not in subfolders. The paths stay relative to the root, which is the
 * working directory `run` gives each stage.
 */
const testFiles = (folder: string) =>
  readdirSync(path.join(root, folder))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join(folder, name));

/**
 * `after` names the stage that must pass first; that stage has to stand earlier in `stages`, since
 * `main` looks it up among those already registered.
 */
type Stage = { name: string; command: string; args: string[]; after?: string };

const stages: Stage[] = [
  { name: 'typecheck', command: bin('tsc'), args: ['--noEmit'] },
  { name: 'eslint', command: bin('eslint'), args: ['.', '--max-warnings', '0'] },
  { name: 'prettier', command: bin('prettier'), args: ['--check', '.'] },
  { name: 'jest', command: bin('jest'), args: ['--ci'] },
  {
    name: 'backend',
    command: process.execPath,
    args: ['--import', 'tsx', '--test', ...testFiles('backend/test')],
  },
  { name: 'web build', command: bin('tsx'), args: ['e2e/build.ts'] },
  {
    name: 'browser journeys',
    command: process.execPath,
    args: ['--import', 'tsx', '--test', ...testFiles('e2e')],
    after: 'web build',
  },
];

type Outcome = { stage: Stage; code: number; seconds: number; skipped?: boolean };

/**
 * Resolves even when the command fails or cannot be started, so one failing stage does not cut
 * short the `Promise.all` in `main`.
 */
function run(stage: Stage): Promise<Outcome> {
  const start = performance.now();
  return new Promise((resolve) => {
    // Both streams share one list, in order of arrival. Chunks stay raw bytes until written, so a
    // character split between two of them survives.
    const output: Buffer[] = [];
    // The child writes to pipes and would not detect a terminal by itself, so `FORCE_COLOR` passes
    // on whether this process has one.
    const child = spawn(stage.command, stage.args, {
      cwd: root,
      env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' },
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    const finish = (code: number) => {
      const seconds = (performance.now() - start) / 1000;
      const mark = code === 0 ? 'passed' : `FAILED (exit ${code})`;
      process.stdout.write(`\n━━━ ${stage.name}: ${mark} in ${seconds.toFixed(1)} s ━━━\n`);
      process.stdout.write(Buffer.concat(output));
      resolve({ stage, code, seconds });
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(1);
    });
    // `close` comes after the output streams have ended, whereas `exit` may come with output still
    // pending. A child killed by a signal has a null code and counts as failed.
    child.on('close', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

async function main() {
  const started = performance.now();
  const runs = new Map<string, Promise<Outcome>>();
  for (const stage of stages) {
    const before = stage.after ? runs.get(stage.after) : undefined;
    // Storing the promise without awaiting it lets the loop start independent stages at once. A
    // skipped stage gets code 1, so it fails the run and would also hold back a stage waiting for
    // it.
    runs.set(
      stage.name,
      before
        ? before.then((outcome) =>
            outcome.code === 0 ? run(stage) : { stage, code: 1, seconds: 0, skipped: true },
          )
        : run(stage),
    );
  }
  // A `Map` keeps insertion order, so the summary follows `stages` rather than the order of
  // finishing.
  const outcomes = await Promise.all(runs.values());

  const width = Math.max(...stages.map((stage) => stage.name.length));
  process.stdout.write('\n');
  for (const { stage, code, seconds, skipped } of outcomes) {
    // `skipped` is tested first because such a stage also carries code 1 and would otherwise read
    // as FAILED.
    const result = skipped ? `not run: ${stage.after} failed` : code === 0 ? 'passed' : 'FAILED';
    process.stdout.write(`${stage.name.padEnd(width)}  ${seconds.toFixed(1).padStart(6)} s  ${result}\n`);
  }
  const failed = outcomes.filter((outcome) => outcome.code !== 0);
  // Elapsed time for the whole run, not the sum of the stages, which overlap.
  const total = ((performance.now() - started) / 1000).toFixed(1);
  process.stdout.write(
    `${'all'.padEnd(width)}  ${total.padStart(6)} s  ${failed.length ? 'FAILED' : 'passed'}\n`,
  );
  process.exit(failed.length ? 1 : 0);
}

void main();
