// `npm run bench`: the web build's weight and speed against the blank Expo app of the same SDK, measured
// in one run with fresh browser contexts (median of 7), and the size of both apps' Android bundles.
// Exits 1 when a target is missed.
import { mkdtempSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { freePort } from '../e2e/freePort';
import { printSizeReport, readBytecodeSizes } from './bench/androidSize';
import { buildAndroid, buildApp, buildTemplate, exportedScripts, hermesBytes } from './bench/build';
import { floorList, writeFloorList } from './bench/floorList';
import { writeFloorPage } from './bench/floorPage';
import {
  competitionRanking,
  LIST_ROWS,
  type LongList,
  type LongListRun,
  measureLongList,
  measurePlainFling,
  ranksList,
} from './bench/longLists';
import {
  dashboardFigures,
  inDashboardTiles,
  median,
  scriptsBeforeText,
  storedSignIn,
  type Throttle,
  timeSignIn,
  timeToText,
} from './bench/measure';
import { openStage, type Stage } from './bench/stage';

// Where the app keeps the replies of the partner's last visit.
const KEPT = 'kept-replies';

const RUNS = 7;
// The app's Android bundle once what a phone does not run was left out (metro.config.js) and the kept
// replies came in (TanStack Query and its persister, about 176,000 bytes), as hermesBytes counts it
// (1 Jan 2027): it must not grow. The goal is 2.2× the template's (about 3,148,000 bytes).
const ANDROID_BYTECODE_CEILING = 3_508_703;

// `npm run bench -- --only starts` measures the figures of the table only, `--only lists` the long lists
// only, `--only android` the Android bundle only (its size and what it is made of): for working on one of
// them. The full run is what counts.
const only = (() => {
  const at = process.argv.indexOf('--only');
  const value = at === -1 ? undefined : process.argv[at + 1];
  if (value !== undefined && value !== 'starts' && value !== 'lists' && value !== 'android') {
    throw new Error(`--only takes "starts", "lists" or "android", not ${value}`);
  }
  return value;
})();
const measureStarts = only === undefined || only === 'starts';
const measureLists = only === undefined || only === 'lists';
const LOGIN_TEXT = 'LOGIN';
const TEMPLATE_TEXT = 'Open up App.tsx to start working on your app!';

type Figure = {
  name: string;
  app: number;
  reference: number;
  unit: 'KB' | 'ms' | 'bytes';
  /** The most the app's figure may be, as a multiple of the reference's. */
  target?: number;
  /** The most the app's figure may be, in its unit. */
  ceiling?: number;
  /** The machine's load average over the last minute once the figure was taken; the machine is shared. */
  load?: number;
};

const load = () => loadavg()[0];

const kb = (bytes: number) => bytes / 1024;
const gzipped = (scripts: Iterable<Buffer>) => [...scripts].reduce((sum, s) => sum + gzipSync(s).length, 0);

/** Medians of RUNS runs of each, the two taking turns, so that a slower moment of the machine weighs on both. */
async function alternate(runApp: () => Promise<number>, runReference: () => Promise<number>) {
  const app: number[] = [];
  const reference: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await runApp());
    reference.push(await runReference());
  }
  return { app: median(app), reference: median(reference), load: load() };
}

function printFigures(figures: Figure[]): boolean {
  let allMet = true;
  const rows = figures.map((figure) => {
    const ratio = figure.app / figure.reference;
    const met =
      (figure.target === undefined || ratio <= figure.target) &&
      (figure.ceiling === undefined || figure.app <= figure.ceiling);
    allMet &&= met;
    const number = (n: number) =>
      figure.unit === 'bytes' ? n.toLocaleString('en-US') : n.toFixed(figure.unit === 'KB' ? 1 : 0);
    const value = (n: number) => `${number(n)} ${figure.unit}`;
    const limit =
      figure.target !== undefined
        ? `≤ ${figure.target}×`
        : figure.ceiling !== undefined
          ? `≤ ${value(figure.ceiling)}`
          : undefined;
    return [
      figure.name,
      value(figure.app),
      value(figure.reference),
      `${ratio.toFixed(2)}×`,
      limit === undefined ? '' : `${limit} ${met ? 'met' : 'MISSED'}`,
      figure.load === undefined ? '' : figure.load.toFixed(2),
    ];
  });
  const header = ['figure', 'app', 'reference', 'ratio', 'target', 'load'];
  const widths = header.map((_, c) => Math.max(...[header, ...rows].map((row) => row[c].length)));
  for (const row of [header, ...rows]) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
  return allMet;
}

const LIST_RUNS = 3;
const MAX_ROW_ELEMENTS = 300;
const MAX_TASK_MS = 35;

/** A long list's figures: the worst of the runs against each target, every run listed. */
function printLongList(list: LongList, runs: LongListRun[], loadAfter: number): boolean {
  const longestOf = (run: LongListRun) => Math.max(0, ...run.scrollTasksMs);
  const rows = Math.max(...runs.map((run) => run.rowElements));
  const longest = Math.max(...runs.map(longestOf));
  const rowsMet = rows < MAX_ROW_ELEMENTS;
  const taskMet = longest <= MAX_TASK_MS;
  console.log(
    `\n${list.name} of ${LIST_ROWS} rows from a scripted reply, scrolled to its end at 4× CPU ` +
      `(worst of ${runs.length}, load ${loadAfter.toFixed(2)}):`,
  );
  console.log(
    `  row elements in the page       ${rows}   target < ${MAX_ROW_ELEMENTS} ${rowsMet ? 'met' : 'MISSED'}`,
  );
  console.log(
    `  longest task while scrolling   ${longest.toFixed(1)} ms   target ≤ ${MAX_TASK_MS} ms ${taskMet ? 'met' : 'MISSED'}`,
  );
  for (const [i, run] of runs.entries()) {
    const over = run.scrollTasksMs.filter((ms) => ms > MAX_TASK_MS).length;
    console.log(
      `  run ${i + 1}: ${run.rowElements} rows, longest task ${longestOf(run).toFixed(1)} ms, ` +
        `${over} over ${MAX_TASK_MS} ms, end reached after ${(run.scrollMs / 1000).toFixed(1)} s; ` +
        `reading the reply and drawing the first rows: longest task ${run.longestReplyTaskMs.toFixed(1)} ms`,
    );
  }
  return rowsMet && taskMet;
}

/** The floor list's longest tasks, for reading the lists' figures against: no target of its own. */
function printFloorList(runs: number[][]) {
  const longest = runs.map((tasks) => Math.max(0, ...tasks));
  const over = runs.map((tasks) => tasks.filter((ms) => ms > MAX_TASK_MS).length);
  console.log(
    `\n${floorList.name}, the same fling (worst of ${runs.length}):\n` +
      `  longest task while scrolling   ${Math.max(...longest).toFixed(1)} ms ` +
      `(runs ${longest.map((ms) => ms.toFixed(1)).join(', ')} ms; ${over.join(', ')} over ${MAX_TASK_MS} ms)`,
  );
}

function printRequests(requests: string[]) {
  const counts = new Map<string, number>();
  for (const request of requests) counts.set(request, (counts.get(request) ?? 0) + 1);
  console.log('\nRequests from LOGIN until the dashboard is at rest (unthrottled, first run):');
  for (const [request, count] of [...counts].sort()) console.log(`  ${count}× ${request}`);
}

/**
 * The table's figures: the scripts, the starts and the Android bundle, each against the reference; true
 * when all are met.
 */
async function startFigures(
  stage: Stage,
  appDir: string,
  templateDir: string,
  appOrigin: string,
  floorPath: string,
  android: Android,
): Promise<boolean> {
  const { browser, templateOrigin, credentials } = stage;
  const figures = await dashboardFigures(appOrigin, credentials);
  const dashboardTiles = inDashboardTiles(figures);

  const appScripts = exportedScripts(appDir);
  const templateScripts = exportedScripts(templateDir);
  const firstScreen = await scriptsBeforeText(browser, `${appOrigin}/`, LOGIN_TEXT);
  const templateFirst = await scriptsBeforeText(browser, `${templateOrigin}/`, TEMPLATE_TEXT);
  const sizeOf = (all: Map<string, Buffer>, paths: string[]) =>
    kb(gzipped(paths.flatMap((p) => all.get(p) ?? [])));

  console.log(`\nMeasuring (median of ${RUNS}, fresh browser context each run)…`);
  const templateText = () => timeToText(browser, `${templateOrigin}/`, [TEMPLATE_TEXT], 4);
  const loginForm = await alternate(
    () => timeToText(browser, `${appOrigin}/`, [LOGIN_TEXT], 4),
    templateText,
  );
  // A partner who signed in before: the page starts with what that visit left in its storage, the
  // replies it kept included; and, beside it, with only what the sign-in itself stored.
  const stored = await storedSignIn(browser, appOrigin, credentials, dashboardTiles);
  const signInOnly = { ...stored, localStorage: stored.localStorage.filter((item) => item.name !== KEPT) };
  const signedInStart = await alternate(
    () => timeToText(browser, `${appOrigin}/`, dashboardTiles, 4, stored),
    templateText,
  );
  const signedInStartBare = await alternate(
    () => timeToText(browser, `${appOrigin}/`, dashboardTiles, 4, signInOnly),
    templateText,
  );
  let firstRequests: string[] | undefined;
  const signIn = (throttle: Throttle) =>
    alternate(
      async () => {
        const run = await timeSignIn(browser, `${appOrigin}/`, credentials, dashboardTiles, throttle);
        if (throttle === 1) firstRequests ??= run.requests;
        return run.ms;
      },
      async () =>
        (await timeSignIn(browser, `${appOrigin}${floorPath}`, credentials, figures.slice(0, 1), throttle))
          .ms,
    );
  const unthrottled = await signIn(1);
  const throttled = await signIn(4);
  const table: Figure[] = [
    {
      name: '1. scripts before the first screen (gzip)',
      app: sizeOf(appScripts, firstScreen),
      reference: sizeOf(templateScripts, templateFirst),
      unit: 'KB',
      target: 2.2,
    },
    {
      name: '   all chunks together (gzip)',
      app: kb(gzipped(appScripts.values())),
      reference: kb(gzipped(templateScripts.values())),
      unit: 'KB',
    },
    {
      name: '2. login form visible (4× CPU)',
      ...loginForm,
      unit: 'ms',
      target: 2.2,
    },
    {
      name: '3. signed-in start: dashboard figures visible (4× CPU)',
      ...signedInStart,
      unit: 'ms',
      target: 2.5,
    },
    {
      name: '   the same with only what a sign-in stores',
      ...signedInStartBare,
      unit: 'ms',
    },
    {
      name: '4. LOGIN → dashboard figures, against the floor page',
      ...unthrottled,
      unit: 'ms',
      target: 1.5,
    },
    {
      name: '   the same at 4× CPU',
      ...throttled,
      unit: 'ms',
      target: 2.5,
    },
    androidFigure(android),
  ];

  console.log(`\nScripts before the login form: ${firstScreen.map((p) => path.basename(p)).join(', ')}`);
  console.log(
    `Stored before the signed-in start: ${stored.localStorage.map((item) => item.name).join(', ')}`,
  );
  console.log(`Load average (1 min) beside each figure; ${cpus().length} processors.\n`);
  const figuresMet = printFigures(table);
  printRequests(firstRequests ?? []);
  printSizeReport(readBytecodeSizes(android.appMapped));
  return figuresMet;
}

type Android = ReturnType<typeof buildAndroid>;

const androidFigure = (android: Android): Figure => ({
  name: 'Android Hermes bundle (bytes of .hbc)',
  app: hermesBytes(android.app),
  reference: hermesBytes(android.template),
  unit: 'bytes',
  ceiling: ANDROID_BYTECODE_CEILING,
});

/** `--only android`: the Android exports alone, what the app's is made of, and its size. */
function androidOnly(): boolean {
  const started = performance.now();
  const android = buildAndroid();
  console.log(`Android exports: ${((performance.now() - started) / 1000).toFixed(0)} s`);
  printSizeReport(readBytecodeSizes(android.appMapped));
  console.log('');
  return printFigures([androidFigure(android)]);
}

async function main() {
  if (only === 'android') {
    if (!androidOnly()) {
      console.error('\nA target was missed.');
      process.exitCode = 1;
    }
    return;
  }
  const appPort = await freePort();
  const appOrigin = `http://127.0.0.1:${appPort}`;
  console.log('Building the app and the reference app…');
  const appDir = buildApp();
  const floorPath = writeFloorPage(appDir);
  const floorListPath = writeFloorList(appDir);
  const templateDir = buildTemplate();
  let android: Android | undefined;
  if (measureStarts) {
    const started = performance.now();
    android = buildAndroid();
    console.log(`Android exports of both apps: ${((performance.now() - started) / 1000).toFixed(0)} s`);
  }

  const dataDir = mkdtempSync(path.join(tmpdir(), 'partner-bench-'));
  const stage = await openStage(appDir, templateDir, appPort, dataDir);

  try {
    let met = true;
    if (android) met = (await startFigures(stage, appDir, templateDir, appOrigin, floorPath, android)) && met;
    if (measureLists) {
      for (const list of [ranksList, competitionRanking]) {
        const runs: LongListRun[] = [];
        for (let i = 0; i < LIST_RUNS; i++)
          runs.push(await measureLongList(stage.browser, appOrigin, stage.credentials, list));
        met = printLongList(list, runs, load()) && met;
      }
      const floorRuns: number[][] = [];
      for (let i = 0; i < LIST_RUNS; i++)
        floorRuns.push(
          (await measurePlainFling(stage.browser, `${appOrigin}${floorListPath}`, floorList)).scrollTasksMs,
        );
      printFloorList(floorRuns);
    }
    if (!met) {
      console.error('\nA target was missed.');
      process.exitCode = 1;
    }
  } finally {
    await stage.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
