// `npx tsx scripts/bench/trace.ts`: where the time of a start goes. Records Chromium performance traces of
// the signed-in start, the login form and the blank template at 4× CPU (each in a fresh context, as the
// benchmark measures them) and prints each one's timeline: what is fetched when, each script's compile and
// evaluation, the long tasks, the first paint and the moment the awaited text was visible; then whose code
// the main thread ran (from the trace's CPU samples, read through the export's source maps) and the biggest
// modules of the scripts before the first screen. The traces stay in a temporary folder, to be opened in
// Chrome's Performance panel.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { buildApp, buildTemplate, exportedScripts } from './build';
import { floorList, writeFloorList } from './floorList';
import { competitionRanking, measureLongList, measurePlainFling, ranksList } from './longLists';
import {
  dashboardFigures,
  freshPage,
  inDashboardTiles,
  type Sought,
  storedSignIn,
  type StoredOrigin,
  watchedAt,
  watchTexts,
} from './measure';
import { MappedChunk, packageOf } from './sourceMap';
import { openStage } from './stage';
import { freePort } from '../../e2e/freePort';

const THROTTLE = 4;
const TEMPLATE_TEXT = 'Open up App.tsx to start working on your app!';

// The timeline alone, which slows the page little; then the same with V8's compile events and the CPU
// samples, which slow it by about half again, for where the main thread's time went.
const TIMELINE = [
  '-*',
  'toplevel',
  'blink.user_timing',
  'loading',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
];
const PROFILE = [
  ...TIMELINE,
  'v8.execute',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.cpu_profiler',
];

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown>; frame?: string };
};

/** Traces one fresh page from its navigation until the texts are visible and half a second after. */
async function traceStart(
  browser: Browser,
  categories: string[],
  url: string,
  texts: Sought[],
  stored?: StoredOrigin,
) {
  const [page, context] = await freshPage(browser, THROTTLE, stored);
  try {
    await page.addInitScript({ content: watchTexts(texts) });
    await browser.startTracing(page, { categories });
    await page.goto(url);
    const shownAt = await watchedAt(page);
    await page.waitForTimeout(500);
    return { trace: await browser.stopTracing(), shownAt };
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${n.toFixed(0).padStart(5)} ms`;
const shortUrl = (url: string) => {
  try {
    const address = new URL(url);
    return (address.pathname.replace(/^\/_expo\/static\/js\/web\//, '') + address.search).replace(
      /-[0-9a-f]{32}\.js$/,
      '.js',
    );
  } catch {
    return url;
  }
};

/** Source maps of the traced export's scripts, by address path. */
type Maps = Map<string, { chunk: MappedChunk; code: string }>;

function readMaps(outputDir: string): Maps {
  const maps: Maps = new Map();
  for (const [address, code] of exportedScripts(outputDir)) {
    try {
      const raw = JSON.parse(readFileSync(path.join(outputDir, `${address}.map`), 'utf8'));
      maps.set(address, { chunk: new MappedChunk(raw), code: code.toString('utf8') });
    } catch {
      // a script without a map
    }
  }
  return maps;
}

const tidy = (source: string) => source.replace(/\0/g, '').replace(/^\//, '');

type Start = { events: TraceEvent[]; t0: number; shownTs: number; onMain: (e: TraceEvent) => boolean };

/** The events of one traced start, the main thread of its page, its navigation and the moment shown. */
function readStart(raw: Buffer, shownAt: number): Start {
  const events = (JSON.parse(raw.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const navigation = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      String(e.args?.data?.documentLoaderURL ?? '').startsWith('http') &&
      e.args?.data?.isLoadingMainFrame === true,
  );
  if (!navigation) throw new Error('no navigation in the trace');
  const onMain = (e: TraceEvent) => e.pid === navigation.pid && e.tid === navigation.tid;
  return { events, t0: navigation.ts, shownTs: navigation.ts + shownAt * 1000, onMain };
}

const TASK_PARTS = ['Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'TimerFire', 'FireAnimationFrame'];

/** What is fetched when, each script's compile and evaluation, the long tasks and the paints. */
function printTimeline({ events, t0, shownTs, onMain }: Start) {
  const at = (e: { ts: number }) => (e.ts - t0) / 1000;
  const lines: [number, string][] = [];

  const requests = new Map<
    string,
    { url: string; sent: number; response?: number; done?: number; bytes?: number }
  >();
  for (const e of events) {
    const data = e.args?.data ?? {};
    const id = String(data.requestId ?? '');
    if (e.name === 'ResourceSendRequest') requests.set(id, { url: String(data.url), sent: at(e) });
    const request = requests.get(id);
    if (!request) continue;
    if (e.name === 'ResourceReceiveResponse') request.response = at(e);
    if (e.name === 'ResourceFinish') {
      request.done = at(e);
      request.bytes = Number(data.encodedDataLength ?? 0);
    }
  }
  for (const r of requests.values()) {
    const response = r.response === undefined ? '' : `, first byte ${ms(r.response).trim()}`;
    const done = r.done === undefined ? ', not done' : `, done ${ms(r.done).trim()}`;
    const size = r.bytes ? `, ${(r.bytes / 1024).toFixed(1)} KB on the wire` : '';
    lines.push([r.sent, `request  ${shortUrl(r.url)}${response}${done}${size}`]);
  }

  // A script is compiled as it streams in (background) and evaluated on the main thread.
  for (const e of events) {
    const url = String(e.args?.data?.url ?? '');
    if (!url.startsWith('http') || e.ph !== 'X' || e.dur === undefined) continue;
    if (e.name === 'v8.compile' || e.name === 'v8.parseOnBackground') {
      const where = onMain(e) ? 'main' : 'background';
      lines.push([at(e), `compile  ${shortUrl(url)} ${(e.dur / 1000).toFixed(1)} ms (${where})`]);
    } else if (e.name === 'EvaluateScript' && onMain(e))
      lines.push([at(e), `evaluate ${shortUrl(url)} ${(e.dur / 1000).toFixed(1)} ms`]);
  }

  // Main-thread tasks over 50 ms, with what took most of each.
  for (const task of events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && onMain(e))) {
    const dur = (task.dur ?? 0) / 1000;
    if (dur < 50) continue;
    const end = task.ts + (task.dur ?? 0);
    const parts = new Map<string, number>();
    for (const e of events) {
      if (!onMain(e) || e.ph !== 'X' || e === task || e.ts < task.ts || e.ts >= end) continue;
      const url = String(e.args?.data?.url ?? '');
      const label =
        e.name === 'EvaluateScript' || e.name === 'FunctionCall'
          ? `${e.name === 'FunctionCall' ? 'call' : 'evaluate'} ${url ? shortUrl(url) : '(no script)'}`
          : TASK_PARTS.includes(e.name)
            ? e.name
            : undefined;
      if (label) parts.set(label, (parts.get(label) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const biggest = [...parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([label, d]) => `${label} ${d.toFixed(0)}`)
      .join('; ');
    lines.push([at(task), `task     ${dur.toFixed(0)} ms on the main thread (${biggest})`]);
  }

  const frame = events.find((e) => e.name === 'navigationStart' && e.ts === t0)?.args?.frame;
  for (const e of events)
    if (['firstPaint', 'firstContentfulPaint'].includes(e.name) && e.args?.frame === frame)
      lines.push([at(e), `paint    ${e.name}`]);
  lines.push([(shownTs - t0) / 1000, 'SHOWN    the awaited text is visible']);
  for (const [t, line] of lines.sort((a, b) => a[0] - b[0])) console.log(`${ms(t)}  ${line}`);

  const busy = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && onMain(e) && e.ts < shownTs)
    .reduce((sum, e) => sum + Math.min(e.dur ?? 0, shownTs - e.ts), 0);
  console.log(
    `main thread busy until shown: ${ms(busy / 1000).trim()} of ${ms((shownTs - t0) / 1000).trim()}`,
  );
}

/**
 * V8's compiling of functions on their first call, and whose code the main thread ran (self time of the
 * sampled functions, by package), each while the first chunk is evaluated and from then until shown.
 * Compiling a function on first call counts to its caller in the samples: metro-runtime's require, which
 * calls every module's body, carries that of the modules.
 */
function printProfile({ events, t0, shownTs, onMain }: Start, maps: Maps) {
  const evaluation = events.find(
    (e) =>
      e.name === 'EvaluateScript' && onMain(e) && /\/index-[0-9a-f]+\.js$/.test(String(e.args?.data?.url)),
  );
  const evaluated = evaluation ? evaluation.ts + (evaluation.dur ?? 0) : t0;
  const phases: [string, number, number][] = [
    ['until the first chunk is evaluated', t0, evaluated],
    ['from then until shown', evaluated, shownTs],
  ];
  // Only the outermost compile events: they nest.
  const compiles = events.filter((e) => e.name === 'V8.CompileCode' && e.ph === 'X' && onMain(e));
  let outerEnd = 0;
  const outer = compiles
    .sort((a, b) => a.ts - b.ts)
    .filter((e) => {
      if (e.ts < outerEnd) return false;
      outerEnd = e.ts + (e.dur ?? 0);
      return true;
    });
  for (const [name, from, to] of phases) {
    const inPhase = outer.filter((e) => e.ts >= from && e.ts < to);
    const compileMs = inPhase.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
    console.log(
      `\n${name} (${ms((from - t0) / 1000).trim()} to ${ms((to - t0) / 1000).trim()}): ` +
        `${compileMs.toFixed(0)} ms compiling ${inPhase.length} functions on first call; by package:`,
    );
    const byPackage = new Map<string, number>();
    const sampled = cpuSelfTime(events, onMain, from, to);
    for (const [frame, us] of sampled) {
      const name = packageOfFrame(frame, maps);
      byPackage.set(name, (byPackage.get(name) ?? 0) + us);
    }
    for (const [name, us] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 14))
      console.log(`  ${ms(us / 1000)}  ${name}`);
    console.log('  the functions with most self time:');
    for (const [frame, us] of [...sampled].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
      const where = frame.url ? (sourceOfFrame(frame, maps) ?? shortUrl(frame.url)) : '';
      console.log(`  ${ms(us / 1000)}  ${frame.functionName || '(anonymous)'}  ${where}`);
    }
  }
}

/** The source module of a sampled function; a module's top-level code runs in its wrapper, before it. */
function sourceOfFrame(frame: CallFrame, maps: Maps): string | undefined {
  const mapped = maps.get(safePath(frame.url) ?? '');
  if (!mapped) return undefined;
  const { chunk } = mapped;
  const source =
    chunk.sourceAt(frame.lineNumber, frame.columnNumber) ??
    chunk.sourceFrom(frame.lineNumber, frame.columnNumber);
  return source && tidy(source);
}

function packageOfFrame(frame: CallFrame, maps: Maps): string {
  if (!frame.url) return frame.functionName.startsWith('(') ? frame.functionName : '(built-in functions)';
  const source = sourceOfFrame(frame, maps);
  return source ? packageOf(source) : `(${shortUrl(frame.url)})`;
}

function safePath(url: string): string | undefined {
  try {
    return new URL(url).pathname;
  } catch {
    return undefined;
  }
}

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };

/**
 * Self time (µs) of each sampled function on the main thread between `from` and `to`, from the trace's
 * CPU profile: each sample stands for the time until the next one.
 */
function cpuSelfTime(events: TraceEvent[], onMain: (e: TraceEvent) => boolean, from: number, to: number) {
  const profileIds = new Set(events.filter((e) => e.name === 'Profile' && onMain(e)).map((e) => e.id));
  const nodes = new Map<number, CallFrame>();
  let start: number | undefined;
  const self = new Map<string, { frame: CallFrame; us: number }>();
  let previous: { node: number; ts: number } | undefined;
  const count = (node: number, ts: number, us: number) => {
    if (ts < from || ts > to) return;
    const frame = nodes.get(node);
    if (!frame) return;
    const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}:${frame.functionName}`;
    const entry = self.get(key) ?? { frame, us: 0 };
    entry.us += us;
    self.set(key, entry);
  };
  for (const e of events) {
    if (!profileIds.has(e.id)) continue;
    const data = e.args?.data as
      | {
          startTime?: number;
          cpuProfile?: { nodes?: { id: number; callFrame: CallFrame }[]; samples?: number[] };
          timeDeltas?: number[];
        }
      | undefined;
    if (e.name === 'Profile') start = data?.startTime ?? e.ts;
    if (e.name !== 'ProfileChunk' || start === undefined) continue;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node.callFrame);
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    for (const [i, node] of samples.entries()) {
      start += deltas[i] ?? 0;
      if (previous) count(previous.node, previous.ts, start - previous.ts);
      previous = { node, ts: start };
    }
  }
  return [...self.values()].map(({ frame, us }) => [frame, us] as const);
}

/** The biggest packages and modules of the scripts loaded before the first screen. */
function printModules(maps: Maps, scripts: string[]) {
  for (const address of scripts) {
    const mapped = maps.get(address);
    if (!mapped) continue;
    const bySource = mapped.chunk.charactersBySource(mapped.code);
    const byPackage = new Map<string, number>();
    for (const [source, n] of bySource) {
      const name = source ? packageOf(tidy(source)) : '(no source: module wrappers)';
      byPackage.set(name, (byPackage.get(name) ?? 0) + n);
    }
    const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(6)} KB`;
    console.log(
      `\n${shortUrl(address)}: ${kb(mapped.code.length).trim()} before compression; biggest packages:`,
    );
    for (const [name, n] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`  ${kb(n)}  ${name}`);
    console.log('  biggest modules:');
    for (const [source, n] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, 15))
      console.log(`  ${kb(n)}  ${tidy(source) || '(no source)'}`);
  }
}

/**
 * One fling's trace: the main thread's busy time by kind of work (the top-level events inside its
 * tasks), and whose code it ran, by package and by function.
 */
function printFling(title: string, raw: Buffer, maps: Maps) {
  const events = (JSON.parse(raw.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const tasksOf = (m: TraceEvent) =>
    events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === m.pid && e.tid === m.tid);
  // The page's main thread is the renderer main thread that ran the most.
  const main = mains.sort((a, b) => tasksOf(b).length - tasksOf(a).length)[0];
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  const tasks = tasksOf(main);
  const busy = tasks.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  const from = Math.min(...tasks.map((e) => e.ts));
  const to = Math.max(...tasks.map((e) => e.ts + (e.dur ?? 0)));
  // The direct children of each task, by name: what kind of work it was.
  const byKind = new Map<string, number>();
  const sorted = events
    .filter((e) => onMain(e) && e.ph === 'X' && e.name !== 'RunTask')
    .sort((a, b) => a.ts - b.ts);
  for (const task of tasks) {
    let end = task.ts;
    for (const e of sorted) {
      if (e.ts < task.ts || e.ts >= task.ts + (task.dur ?? 0)) continue;
      if (e.ts < end) continue;
      end = e.ts + (e.dur ?? 0);
      byKind.set(e.name, (byKind.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
  }
  console.log(
    `\n=== ${title}: ${tasks.length} tasks, busy ${busy.toFixed(0)} ms over ${((to - from) / 1000).toFixed(0)} ms ===`,
  );
  for (const [name, spent] of [...byKind].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`  ${ms(spent)}  ${name}`);
  // The longest tasks, and the work inside each, as the place to look first.
  for (const task of [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 5)) {
    const inside = new Map<string, number>();
    for (const e of sorted) {
      if (e.ts < task.ts || e.ts >= task.ts + (task.dur ?? 0)) continue;
      inside.set(e.name, (inside.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const parts = [...inside]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, spent]) => `${name} ${spent.toFixed(0)}`);
    console.log(
      `  a task of ${((task.dur ?? 0) / 1000).toFixed(0)} ms at ${((task.ts - from) / 1000).toFixed(0)} ms: ${parts.join(', ')}`,
    );
  }
  const sampled = cpuSelfTime(events, onMain, from, to);
  const byPackage = new Map<string, number>();
  for (const [frame, us] of sampled) {
    const name = packageOfFrame(frame, maps);
    byPackage.set(name, (byPackage.get(name) ?? 0) + us);
  }
  console.log('  by package (CPU samples, self time):');
  for (const [name, us] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`  ${ms(us / 1000)}  ${name}`);
  console.log('  the functions with most self time:');
  for (const [frame, us] of [...sampled].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    const where = frame.url ? (sourceOfFrame(frame, maps) ?? shortUrl(frame.url)) : '';
    console.log(`  ${ms(us / 1000)}  ${frame.functionName || '(anonymous)'}  ${where}:${frame.lineNumber}`);
  }
}

/** `--lists`: each long list's fling and the floor list's, profiled. */
async function traceLists() {
  const appPort = await freePort();
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const workDir = mkdtempSync(path.join(tmpdir(), 'partner-trace-'));
  console.log('Building the app with source maps…');
  const appDir = buildApp({ outputDir: path.join(workDir, 'app'), sourceMaps: true });
  const floorListPath = writeFloorList(appDir);
  const templateDir = buildTemplate();
  const maps = readMaps(appDir);
  const dataDir = path.join(workDir, 'data');
  mkdirSync(dataDir);
  const stage = await openStage(appDir, templateDir, appPort, dataDir);
  try {
    const only = process.argv.find((arg) => arg.startsWith('--list='))?.slice('--list='.length);
    for (const list of [ranksList, competitionRanking]) {
      if (only && list.listTestId !== only) continue;
      const run = await measureLongList(stage.browser, appOrigin, stage.credentials, list, PROFILE);
      const trace = run.trace ?? Buffer.alloc(0);
      writeFileSync(path.join(workDir, `${list.listTestId}.json`), trace);
      printFling(`${list.name}, profiled (${run.rowElements} rows)`, trace, maps);
      const floorUrl = `${appOrigin}${floorListPath}?rowHeight=${list.rowHeight}`;
      const floor = await measurePlainFling(stage.browser, floorUrl, floorList, PROFILE);
      const floorTrace = floor.trace ?? Buffer.alloc(0);
      writeFileSync(path.join(workDir, `floor-for-${list.listTestId}.json`), floorTrace);
      printFling(`The floor list, rows of ${list.rowHeight} px, profiled`, floorTrace, maps);
    }
    console.log(`\nTraces (open in Chrome's Performance panel): ${workDir}`);
  } finally {
    await stage.close();
  }
}

async function main() {
  if (process.argv.includes('--lists')) return traceLists();
  const appPort = await freePort();
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const workDir = mkdtempSync(path.join(tmpdir(), 'partner-trace-'));
  console.log('Building the app with source maps and the reference app…');
  const appDir = buildApp({ outputDir: path.join(workDir, 'app'), sourceMaps: true });
  const templateDir = buildTemplate();
  const maps = readMaps(appDir);
  const tracesDir = path.join(workDir, 'traces');
  mkdirSync(tracesDir);

  const dataDir = path.join(workDir, 'data');
  mkdirSync(dataDir);
  const stage = await openStage(appDir, templateDir, appPort, dataDir);
  const { browser, templateOrigin, credentials } = stage;
  try {
    const tiles = inDashboardTiles(await dashboardFigures(appOrigin, credentials));
    const stored = await storedSignIn(browser, appOrigin, credentials, tiles);
    const runs: [string, string, Sought[], StoredOrigin?][] = [
      ['signed-in start', `${appOrigin}/`, tiles, stored],
      ['login form', `${appOrigin}/`, ['LOGIN']],
      ['blank template', `${templateOrigin}/`, [TEMPLATE_TEXT]],
    ];
    const firstScripts = new Set<string>();
    for (const [title, url, texts, storedOrigin] of runs) {
      const ownMaps = title === 'blank template' ? new Map() : maps;
      const light = await traceStart(browser, TIMELINE, url, texts, storedOrigin);
      const full = await traceStart(browser, PROFILE, url, texts, storedOrigin);
      const name = title.replace(/ /g, '-');
      writeFileSync(path.join(tracesDir, `${name}.json`), light.trace);
      writeFileSync(path.join(tracesDir, `${name}-profiled.json`), full.trace);
      console.log(`\n=== ${title} at ${THROTTLE}× CPU: visible after ${light.shownAt.toFixed(0)} ms ===`);
      const start = readStart(light.trace, light.shownAt);
      printTimeline(start);
      if (title !== 'blank template') for (const script of scriptsBefore(start)) firstScripts.add(script);
      console.log(`\n--- the same, profiled: visible after ${full.shownAt.toFixed(0)} ms ---`);
      printProfile(readStart(full.trace, full.shownAt), ownMaps);
    }
    console.log('\nThe scripts asked for before the login form or the signed-in dashboard was visible:');
    printModules(maps, [...firstScripts]);
    console.log(`\nTraces (open in Chrome's Performance panel): ${tracesDir}`);
  } finally {
    await stage.close();
  }
}

/** The address paths of the scripts the page asked for before it showed the awaited text. */
function scriptsBefore({ events, shownTs }: Start): string[] {
  return events
    .filter((e) => e.name === 'ResourceSendRequest' && e.ts < shownTs)
    .map((e) => safePath(String(e.args?.data?.url)) ?? '')
    .filter((address) => address.endsWith('.js'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
