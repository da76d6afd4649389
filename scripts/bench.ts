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
  type FlingRun,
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
  readingsOfText,
  scriptsBeforeText,
  type Sought,
  type StoredOrigin,
  storedSignIn,
  type Throttle,
  timeSignIn,
  timeToText,
} from './bench/measure';
import { openStage, type Stage } from './bench/stage';

// Where the app keeps the replies of the partner's last visit.
const KEPT = 'kept-replies';

const RUNS = 7;
// Full rounds of every figure; `--rounds 1` for a quick look while working on one.
const ROUNDS = (() => {
  const at = process.argv.indexOf('--rounds');
  if (at === -1) return 3;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`--rounds takes a whole number, not ${process.argv[at + 1]}`);
  return value;
})();
// The app's Android bundle once what a phone does not run was left out (metro.config.js) and the kept
// replies came in (TanStack Query and its persister, about 176,000 bytes), as hermesBytes counts it
// (1 Jan 2027), with this round's fixes beside them (the menu drawn on opening, the banner's swipe, the list of
// rows of one height: about 5,200 bytes): it must not grow. The goal is 2.2× the template's (about 3,148,000 bytes).
const ANDROID_BYTECODE_CEILING = 3_513_891;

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

/** One round's reading of a figure: the app's, the reference's, and the machine's load once it was taken. */
type Reading = { app: number; reference: number; load: number };

type Figure = {
  name: string;
  /** One reading per full round; the figure is judged by its worst. */
  readings: Reading[];
  unit: 'KB' | 'ms' | 'bytes';
  /** The most the app's figure may be, as a multiple of the reference's. */
  target?: number;
  /** The most the app's figure may be, in its unit. */
  ceiling?: number;
};

// The machine is shared: the load average over the last minute is printed beside every figure.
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

const ratioOf = (reading: Reading) => reading.app / reading.reference;
const worstOf = (readings: Reading[]) =>
  readings.reduce((worst, reading) => (ratioOf(reading) > ratioOf(worst) ? reading : worst));
const spread = (values: number[], format: (n: number) => string) => {
  const low = Math.min(...values);
  const high = Math.max(...values);
  return low === high ? format(low) : `${format(low)}–${format(high)}`;
};

/** The table: each figure's worst round against its target, with the rounds' spread and load. */
function printFigures(figures: Figure[]): boolean {
  let allMet = true;
  const rows = figures.map((figure) => {
    const worst = worstOf(figure.readings);
    const ratio = ratioOf(worst);
    const met =
      (figure.target === undefined || ratio <= figure.target) &&
      (figure.ceiling === undefined || worst.app <= figure.ceiling);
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
      value(worst.app),
      value(worst.reference),
      `${ratio.toFixed(2)}×`,
      spread(figure.readings.map(ratioOf), (n) => `${n.toFixed(2)}×`),
      limit === undefined ? '' : `${limit} ${met ? 'met' : 'MISSED'}`,
      Number.isNaN(worst.load)
        ? ''
        : spread(
            figure.readings.map((r) => r.load),
            (n) => n.toFixed(1),
          ),
    ];
  });
  const header = ['figure', 'app (worst)', 'reference', 'ratio', `${ROUNDS} rounds`, 'target', 'load'];
  const widths = header.map((_, c) => Math.max(...[header, ...rows].map((row) => row[c].length)));
  for (const row of [header, ...rows]) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
  return allMet;
}

const MAX_ROW_ELEMENTS = 300;
// Against the floor list flung in the same round: its busy time and its longest task.
const MAX_BUSY_RATIO = 1.5;
const MAX_LONGEST_RATIO = 1.25;

// Flings of each long list in a round, in turns with as many of the floor list; the round's figure is
// their median, as a page's busy time varies from one fling to the next by a quarter on this machine.
const FLINGS = 3;

/** One round of a long list beside the floor list flung in the same round, in turns. */
type ListRound = { lists: LongListRun[]; floors: FlingRun[]; load: number };

const longestTask = (tasks: number[]) => Math.max(0, ...tasks);
const busyTime = (tasks: number[]) => tasks.reduce((sum, ms) => sum + ms, 0);

/** A long list's figures against the floor's, each judged by its worst round, every round listed. */
function printLongList(list: LongList, rounds: ListRound[]): boolean {
  const rows = Math.max(...rounds.flatMap((round) => round.lists.map((run) => run.rowElements)));
  const reading = (measure: (tasks: number[]) => number) =>
    rounds.map(({ lists: runs, floors, load: at }) => ({
      app: median(runs.map((run) => measure(run.scrollTasksMs))),
      reference: median(floors.map((floor) => measure(floor.scrollTasksMs))),
      load: at,
    }));
  const figures: Figure[] = [
    {
      name: '  busy time while scrolling',
      readings: reading(busyTime),
      unit: 'ms',
      target: MAX_BUSY_RATIO,
    },
    {
      name: '  longest task while scrolling',
      readings: reading(longestTask),
      unit: 'ms',
      target: MAX_LONGEST_RATIO,
    },
  ];
  const rowsMet = rows < MAX_ROW_ELEMENTS;
  console.log(
    `\n${list.name} of ${LIST_ROWS} rows from a scripted reply, window by window, scrolled to its end at 4× CPU, ` +
      `against the floor list flung in turns with it (median of ${FLINGS} in each round, worst of ${rounds.length} rounds):`,
  );
  console.log(
    `  row elements in the page: ${rows}   target < ${MAX_ROW_ELEMENTS} ${rowsMet ? 'met' : 'MISSED'}`,
  );
  const tasksMet = printFigures(figures);
  const each = (runs: FlingRun[], format: (run: FlingRun) => string) => runs.map(format).join(', ');
  const busy = (run: FlingRun) => busyTime(run.scrollTasksMs).toFixed(0);
  const longest = (run: FlingRun) => longestTask(run.scrollTasksMs).toFixed(0);
  const end = (run: FlingRun) => (run.scrollMs / 1000).toFixed(1);
  for (const [i, { lists: runs, floors }] of rounds.entries()) {
    console.log(
      `  round ${i + 1}: busy ${each(runs, busy)} ms (floor ${each(floors, busy)}), longest task ` +
        `${each(runs, longest)} ms (floor ${each(floors, longest)}), end reached after ${each(runs, end)} s ` +
        `(floor ${each(floors, end)}); the first window read and drawn: longest task ` +
        `${runs.map((run) => run.longestReplyTaskMs.toFixed(0)).join(', ')} ms; ${runs.map((run) => run.rowElements).join(', ')} rows`,
    );
  }
  return rowsMet && tasksMet;
}

function printRequests(requests: string[]) {
  const counts = new Map<string, number>();
  for (const request of requests) counts.set(request, (counts.get(request) ?? 0) + 1);
  console.log('\nRequests from LOGIN until the dashboard is at rest (unthrottled, first run):');
  for (const [request, count] of [...counts].sort()) console.log(`  ${count}× ${request}`);
}

type StartRound = {
  loginForm: { visible: Reading; inPage: Reading };
  signedInStart: Reading;
  signedInStartBare: Reading;
  unthrottled: Reading;
  throttled: Reading;
  requests: string[];
};

/** One round of the starts, each figure a median of RUNS runs of the app and the reference in turns. */
async function startRound(
  stage: Stage,
  appOrigin: string,
  floorPath: string,
  sign: SignIn,
): Promise<StartRound> {
  const { browser, templateOrigin, credentials } = stage;
  const template = () => readingsOfText(browser, `${templateOrigin}/`, [TEMPLATE_TEXT], 4);
  // Both readings of one run: the text standing in the page and the text visible.
  const app: { visibleAt: number; inPageAt: number }[] = [];
  const reference: { visibleAt: number; inPageAt: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await readingsOfText(browser, `${appOrigin}/`, [LOGIN_TEXT], 4));
    reference.push(await template());
  }
  const at = load();
  const loginForm = {
    visible: {
      app: median(app.map((r) => r.visibleAt)),
      reference: median(reference.map((r) => r.visibleAt)),
      load: at,
    },
    inPage: {
      app: median(app.map((r) => r.inPageAt)),
      reference: median(reference.map((r) => r.inPageAt)),
      load: at,
    },
  };
  const templateText = () => timeToText(browser, `${templateOrigin}/`, [TEMPLATE_TEXT], 4);
  const signedInStart = await alternate(
    () => timeToText(browser, `${appOrigin}/`, sign.tiles, 4, sign.stored),
    templateText,
  );
  const signedInStartBare = await alternate(
    () => timeToText(browser, `${appOrigin}/`, sign.tiles, 4, sign.signInOnly),
    templateText,
  );
  let requests: string[] | undefined;
  const signIn = (throttle: Throttle) =>
    alternate(
      async () => {
        const run = await timeSignIn(browser, `${appOrigin}/`, credentials, sign.tiles, throttle);
        if (throttle === 1) requests ??= run.requests;
        return run.ms;
      },
      async () =>
        (
          await timeSignIn(
            browser,
            `${appOrigin}${floorPath}`,
            credentials,
            sign.figures.slice(0, 1),
            throttle,
          )
        ).ms,
    );
  const unthrottled = await signIn(1);
  const throttled = await signIn(4);
  return { loginForm, signedInStart, signedInStartBare, unthrottled, throttled, requests: requests ?? [] };
}

/** What every start round signs in with: the dashboard's figures, and what a first visit left stored. */
type SignIn = { figures: string[]; tiles: Sought[]; stored: StoredOrigin; signInOnly: StoredOrigin };

async function prepareSignIn(stage: Stage, appOrigin: string): Promise<SignIn> {
  const figures = await dashboardFigures(appOrigin, stage.credentials);
  const tiles = inDashboardTiles(figures);
  // A partner who signed in before: the page starts with what that visit left in its storage, the
  // replies it kept included; and, beside it, with only what the sign-in itself stored.
  const stored = await storedSignIn(stage.browser, appOrigin, stage.credentials, tiles);
  const signInOnly = { ...stored, localStorage: stored.localStorage.filter((item) => item.name !== KEPT) };
  return { figures, tiles, stored, signInOnly };
}

/** The table of the starts, the scripts and the Android bundle, each against its reference; true when all are met. */
async function printStarts(
  stage: Stage,
  appDir: string,
  templateDir: string,
  appOrigin: string,
  sign: SignIn,
  rounds: StartRound[],
  android: Android,
): Promise<boolean> {
  const appScripts = exportedScripts(appDir);
  const templateScripts = exportedScripts(templateDir);
  const firstScreen = await scriptsBeforeText(stage.browser, `${appOrigin}/`, LOGIN_TEXT);
  const templateFirst = await scriptsBeforeText(stage.browser, `${stage.templateOrigin}/`, TEMPLATE_TEXT);
  const sizeOf = (all: Map<string, Buffer>, paths: string[]) =>
    kb(gzipped(paths.flatMap((p) => all.get(p) ?? [])));
  // Sizes are the same in every round: read once.
  const once = (app: number, reference: number): Reading[] => [{ app, reference, load: NaN }];
  const each = (pick: (round: StartRound) => Reading) => rounds.map(pick);
  const table: Figure[] = [
    {
      name: '1. scripts before the first screen (gzip)',
      readings: once(sizeOf(appScripts, firstScreen), sizeOf(templateScripts, templateFirst)),
      unit: 'KB',
      target: 2.2,
    },
    {
      name: '   all chunks together (gzip)',
      readings: once(kb(gzipped(appScripts.values())), kb(gzipped(templateScripts.values()))),
      unit: 'KB',
    },
    {
      name: '2. login form visible (4× CPU)',
      readings: each((round) => round.loginForm.visible),
      unit: 'ms',
      target: 2.0,
    },
    {
      name: '   the login form standing in the page',
      readings: each((round) => round.loginForm.inPage),
      unit: 'ms',
      target: 2.0,
    },
    {
      name: '3. reopened: dashboard figures visible (4× CPU)',
      readings: each((round) => round.signedInStart),
      unit: 'ms',
      target: 1.4,
    },
    {
      name: '   the same with only what a sign-in stores',
      readings: each((round) => round.signedInStartBare),
      unit: 'ms',
    },
    {
      name: '4. LOGIN → dashboard figures, against the floor page',
      readings: each((round) => round.unthrottled),
      unit: 'ms',
      target: 1.5,
    },
    {
      name: '   the same at 4× CPU',
      readings: each((round) => round.throttled),
      unit: 'ms',
      target: 1.5,
    },
    androidFigure(android),
  ];

  console.log(`\nScripts before the login form: ${firstScreen.map((p) => path.basename(p)).join(', ')}`);
  console.log(
    `Stored before the reopened start: ${sign.stored.localStorage.map((item) => item.name).join(', ')}`,
  );
  console.log(
    `Each figure is the median of ${RUNS} runs in each of ${rounds.length} rounds, judged by its worst round; ` +
      `the load average (1 min) beside it; ${cpus().length} processors.\n`,
  );
  const figuresMet = printFigures(table);
  printRequests(rounds[0]?.requests ?? []);
  printSizeReport(readBytecodeSizes(android.appMapped));
  return figuresMet;
}

type Android = ReturnType<typeof buildAndroid>;

const androidFigure = (android: Android): Figure => ({
  name: 'Android Hermes bundle (bytes of .hbc)',
  readings: [{ app: hermesBytes(android.app), reference: hermesBytes(android.template), load: NaN }],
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
    const sign = measureStarts ? await prepareSignIn(stage, appOrigin) : undefined;
    const starts: StartRound[] = [];
    const lists = new Map<LongList, ListRound[]>([
      [ranksList, []],
      [competitionRanking, []],
    ]);
    // Whole rounds one after another, so that a slow spell of the machine falls on one round of every
    // figure rather than on every run of one.
    for (let round = 1; round <= ROUNDS; round++) {
      console.log(`\nRound ${round} of ${ROUNDS} (load ${load().toFixed(2)})…`);
      if (sign) starts.push(await startRound(stage, appOrigin, floorPath, sign));
      if (!measureLists) continue;
      for (const [list, rounds] of lists) {
        const floorUrl = `${appOrigin}${floorListPath}?rowHeight=${list.rowHeight}`;
        const lists: LongListRun[] = [];
        const floors: FlingRun[] = [];
        for (let i = 0; i < FLINGS; i++) {
          // The traces are read and let go: a round would hold some hundreds of megabytes of them.
          lists.push({
            ...(await measureLongList(stage.browser, appOrigin, stage.credentials, list)),
            trace: undefined,
          });
          floors.push({ ...(await measurePlainFling(stage.browser, floorUrl, floorList)), trace: undefined });
        }
        rounds.push({ lists, floors, load: load() });
      }
    }
    let met = true;
    if (sign && android)
      met = (await printStarts(stage, appDir, templateDir, appOrigin, sign, starts, android)) && met;
    if (measureLists) for (const [list, rounds] of lists) met = printLongList(list, rounds) && met;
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
