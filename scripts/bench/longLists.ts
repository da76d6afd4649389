// The long lists with 2,000 rows each, answered window by window as the app asks for them by a scripted
// reply instead of the backend: after scrolling to its end, how many row elements the page holds, and
// the main thread's tasks while scrolling (read from a Chromium performance trace: the longest, and
// their sum, the busy time), at 4× CPU slow-down. The first window's handling (reading it and drawing
// the first rows) is traced apart and reported beside it: it happens once, before the partner can scroll.
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { type Credentials, freshPage } from './measure';

export const LIST_ROWS = 2000;
const THROTTLE = 4;
// Android's default maximum fling velocity, 8,000 px/s.
const FLING_PX_PER_MS = 8;

/** A fling: the main thread's tasks meanwhile, and how long it took to reach the last row. */
export type FlingRun = {
  scrollTasksMs: number[];
  scrollMs: number;
  /** The fling's trace, for a closer look (trace.ts); not kept by the bench. */
  trace?: Buffer;
};

export type LongListRun = FlingRun & {
  /** Row elements in the page once the last row is shown. */
  rowElements: number;
  /** The longest main-thread task from the reply's release to the first rows drawn. */
  longestReplyTaskMs: number;
};

/** What the fling needs of a list: where it scrolls and how its last row is told. */
export type Flung = {
  listTestId: string;
  rowTestId: string;
  /** Text that only the last row holds. */
  lastRowText: string;
};

/** One long list of the app: how to reach it, what its scripted reply holds, how its rows are told. */
export type LongList = Flung & {
  name: string;
  /** The list's requests, told from every other request by their address. */
  address: RegExp;
  /** Every row of the list, given the backend's own reply to its first window. */
  rowsFrom: (real: unknown) => unknown[];
  /** The body of a reply holding `rows`. */
  reply: (rows: unknown[]) => string;
  /** The height of one row, margins included: the floor list is flung with rows of this height. */
  rowHeight: number;
  /** From the signed-in dashboard to the screen standing with its reply held back. */
  open: (page: Page) => Promise<void>;
};

const rankRows = Array.from({ length: LIST_ROWS }, (_, i) => ({
  id: i + 1,
  title: `scripted rank ${i + 1}`,
  rankSales: 6 * (i + 1),
  points: 20 + 10 * i,
}));

async function openSection(page: Page, label: string) {
  await page.getByLabel('Open menu').last().click();
  const item = page.getByRole('button', { name: label, exact: true });
  await item.waitFor();
  // The drawer slides in; a press while it moves can land beside the item.
  await page.waitForTimeout(600);
  await item.click();
}

export const ranksList: LongList = {
  name: 'Ranks list',
  address: /\/api\/v1\/ranks\?/,
  rowsFrom: () => rankRows,
  rowHeight: 44,
  reply: (list) => JSON.stringify({ statusCode: 200, type: 'FOUND', list, user: {} }),
  open: async (page) => {
    await openSection(page, 'Ranks');
    await page.getByText('Perks (Points)', { exact: true }).waitFor();
  },
  listTestId: 'rank-list',
  rowTestId: 'rank-row',
  lastRowText: `Scripted Rank ${LIST_ROWS}`,
};

type Entry = { user?: { profileImage?: string } };

/**
 * The first three rows make the podium. Each row gets the picture of one of the backend's own entries
 * in turn, so that the rows draw real pictures, as a ranking of partners does.
 */
function rankingEntries(real: unknown): unknown[] {
  const entries = (real as { data?: Entry[] } | undefined)?.data ?? [];
  const pictures = entries.flatMap((entry) => entry.user?.profileImage ?? []);
  return Array.from({ length: LIST_ROWS }, (_, i) => ({
    rank: i + 1,
    currentSale: 3 * (LIST_ROWS - i),
    user: {
      uuid: `scripted-${i + 1}`,
      name: `scripted entrant ${i + 1}`,
      profileImage: pictures.length ? pictures[i % pictures.length] : undefined,
      points: i % 3 === 0 ? -5 : 10,
    },
  }));
}

export const competitionRanking: LongList = {
  name: "A competition's ranking",
  address: /\/api\/v1\/competitions\?/,
  rowsFrom: rankingEntries,
  // A card of 64 px and the gap below it.
  rowHeight: 72,
  reply: (data) => JSON.stringify({ statusCode: 200, type: 'FOUND', message: 'Competition ranking', data }),
  open: async (page) => {
    await openSection(page, 'Competition');
    await page.getByRole('button', { name: 'Completed' }).click();
    const card = page.getByTestId('competition-card').filter({ visible: true }).first();
    await card.waitFor();
    await card.click();
    await page.getByTestId('podium-1').waitFor();
  },
  listTestId: 'ranking-list',
  rowTestId: 'ranking-row',
  lastRowText: `Scripted Entrant ${LIST_ROWS}`,
};

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
};

/** Durations (ms) of the top-level tasks of every renderer main thread in the trace. */
function mainThreadTasks(trace: Buffer): number[] {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return traceEvents
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
}

async function signIn(page: Page, origin: string, credentials: Credentials) {
  await page.goto(`${origin}/`);
  await page.getByPlaceholder('Email').fill(credentials.email);
  await page.getByPlaceholder('Password').fill(credentials.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByText('MTD points').waitFor();
  await page.waitForLoadState('networkidle');
}

/**
 * In-page scrolling at the fastest fling a phone makes until the last row is drawn; a slow frame
 * scrolls further, as a fling's speed does not wait for frames. It reads the rows' text without asking
 * for a layout, so that it adds no work of its own to what is measured. Source text, for the same
 * reason as in measure.ts.
 */
const installFling = (list: Flung) => `window.benchFling = () => new Promise((resolve, reject) => {
  const list = document.querySelector(${JSON.stringify(`[data-testid="${list.listTestId}"]`)});
  if (!list) return reject(new Error('no list'));
  const speed = ${FLING_PX_PER_MS};
  const started = performance.now();
  // Any row, not the last in the page: a list that reuses its row views keeps them in any order.
  const lastShown = () => {
    for (const row of list.querySelectorAll(${JSON.stringify(`[data-testid="${list.rowTestId}"]`)}))
      if (row.textContent.includes(${JSON.stringify(list.lastRowText)})) return true;
    return false;
  };
  let previous;
  const step = (now) => {
    if (previous === undefined) previous = now;
    if (lastShown()) return resolve(performance.now() - started);
    if (performance.now() - started > 180000) return reject(new Error('the last row never showed'));
    list.scrollTop = list.scrollTop + speed * (now - previous);
    previous = now;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
});`;

/**
 * Sets a page up to be measured: the fling installed, the CPU slowed down. `traced` runs a step and
 * returns the main thread's tasks meanwhile; `fling` scrolls to the last row and returns its tasks.
 */
async function readyToFling(
  browser: Browser,
  page: Page,
  context: BrowserContext,
  list: Flung,
  categories = TRACE_CATEGORIES,
) {
  // Installed ahead, so that the page's first evaluation (which sets up the test tool's own helper)
  // falls outside what is measured.
  await page.evaluate(installFling(list));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const tracedRaw = async (run: () => Promise<void>) => {
    await browser.startTracing(page, { categories });
    let trace: Buffer | undefined;
    try {
      await run();
    } finally {
      // Stopped whatever happens: the browser records one trace at a time, and the next run needs it.
      trace = await browser.stopTracing();
    }
    return trace;
  };
  const traced = async (run: () => Promise<void>) => mainThreadTasks(await tracedRaw(run));

  const fling = async (): Promise<FlingRun> => {
    let scrollMs = 0;
    const trace = await tracedRaw(async () => {
      scrollMs = await page.evaluate<number>('window.benchFling()');
      // Let the list settle its last batch before counting.
      await page.waitForTimeout(1000);
    });
    return { scrollTasksMs: mainThreadTasks(trace), scrollMs, trace };
  };
  return { traced, fling };
}

/** The fling on a page that needs no sign-in and no reply (the floor list): its tasks while scrolling. */
export async function measurePlainFling(
  browser: Browser,
  url: string,
  list: Flung,
  categories = TRACE_CATEGORIES,
): Promise<FlingRun> {
  const [page, context] = await freshPage(browser, 1);
  try {
    await page.goto(url);
    await page.getByTestId(list.rowTestId).first().waitFor();
    await page.mouse.move(-1, -1);
    await page.waitForTimeout(1000);
    const { fling } = await readyToFling(browser, page, context, list, categories);
    return await fling();
  } finally {
    await context.close();
  }
}

/** One run on a fresh page, against the backend at `origin` with only the list's reply scripted. */
export async function measureLongList(
  browser: Browser,
  origin: string,
  credentials: Credentials,
  list: LongList,
  categories = TRACE_CATEGORIES,
): Promise<LongListRun> {
  const [page, context] = await freshPage(browser, 1);
  try {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let rows: Promise<unknown[]> | undefined;
    await page.route(list.address, async (route: Route) => {
      const asked = new URL(route.request().url()).searchParams;
      const skip = Number(asked.get('skip'));
      const limit = Number(asked.get('limit'));
      // The rows are made once, from the backend's own first window (the ranking takes its pictures).
      rows ??= route.fetch().then(async (real) => list.rowsFrom(await real.json()));
      const all = await rows;
      if (skip === 0) await released;
      const body = list.reply(all.slice(skip, limit));
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    });

    await signIn(page, origin, credentials);
    await list.open(page);
    // A phone has no pointer resting over the list: the mouse leaves the page, so that rows passing
    // beneath it do not add hover events to what is measured.
    await page.mouse.move(-1, -1);
    // The screen stands with its reply held back; from here on the CPU runs four times slower.
    await page.waitForTimeout(1000);
    const { traced, fling } = await readyToFling(browser, page, context, list, categories);
    const replyTasks = await traced(async () => {
      release();
      await page.getByTestId(list.rowTestId).first().waitFor();
      await page.waitForTimeout(1000);
    });
    const { scrollTasksMs, scrollMs, trace } = await fling();
    const rowElements = await page.getByTestId(list.rowTestId).count();
    return { rowElements, scrollTasksMs, scrollMs, trace, longestReplyTaskMs: Math.max(0, ...replyTasks) };
  } finally {
    await context.close();
  }
}
