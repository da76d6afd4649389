// The ranks screen with a list of 5,000 rows, answered by a scripted reply instead of the backend:
// after scrolling to its end, how many row elements the page holds, and the longest task the page's
// main thread ran while scrolling (read from a Chromium performance trace), at 4× CPU slow-down.
// The reply's handling (reading 5,000 rows and drawing the first ones) is traced apart and reported
// beside it: it happens once, before the partner can scroll.
import type { Browser, Page, Route } from 'playwright-core';

import { freshPage } from './measure';

export const RANK_ROWS = 5000;
const THROTTLE = 4;
// Android's default maximum fling velocity, 8,000 px/s.
const FLING_PX_PER_MS = 8;

export type RanksListRun = {
  /** Row elements in the page once the last row is shown. */
  rowElements: number;
  /** The longest main-thread task from the first rows drawn to the end of the scroll. */
  longestTaskMs: number;
  tasksOver50Ms: number;
  /** From the first rows drawn to the last row shown. */
  scrollMs: number;
  /** The longest main-thread task from the reply's release to the first rows drawn. */
  longestReplyTaskMs: number;
};

const rows = Array.from({ length: RANK_ROWS }, (_, i) => ({
  id: i + 1,
  title: `scripted rank ${i + 1}`,
  rankSales: 6 * (i + 1),
  points: 20 + 10 * i,
}));
const firstWindow = JSON.stringify({ statusCode: 200, type: 'FOUND', list: rows, user: {} });
const laterWindow = JSON.stringify({ statusCode: 200, type: 'FOUND', list: [], user: {} });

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

async function openRanks(page: Page, origin: string, credentials: { email: string; password: string }) {
  await page.goto(`${origin}/`);
  await page.getByPlaceholder('Email').fill(credentials.email);
  await page.getByPlaceholder('Password').fill(credentials.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByText('MTD points').waitFor();
  await page.waitForLoadState('networkidle');
  await page.getByLabel('Open menu').last().click();
  const item = page.getByText('Ranks', { exact: true }).last();
  await item.waitFor();
  await page.waitForTimeout(600);
  await item.click();
  await page.getByText('Perks (Points)', { exact: true }).waitFor();
  // A phone has no pointer resting over the list: the mouse leaves the page, so that rows passing
  // beneath it do not add hover events to what is measured.
  await page.mouse.move(-1, -1);
}

/**
 * In-page scrolling at the fastest fling a phone makes until the last row is drawn; a slow frame
 * scrolls further, as a fling's speed does not wait for frames. It reads the rows' text without asking
 * for a layout, so that it adds no work of its own to what is measured. Source text, for the same
 * reason as in measure.ts.
 */
const installFling = `window.benchFling = () => new Promise((resolve, reject) => {
  const list = document.querySelector('[data-testid="rank-list"]');
  if (!list) return reject(new Error('no rank list'));
  const speed = ${FLING_PX_PER_MS};
  const started = performance.now();
  const lastShown = () => {
    const shown = list.querySelectorAll('[data-testid="rank-row"]');
    const last = shown[shown.length - 1];
    return !!last && last.firstChild && last.firstChild.textContent === 'Scripted Rank ${RANK_ROWS}';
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

/** One run on a fresh page, against the backend at `origin` with only the ranks reply scripted. */
export async function measureRanksList(
  browser: Browser,
  origin: string,
  credentials: { email: string; password: string },
): Promise<RanksListRun> {
  const [page, context] = await freshPage(browser, 1);
  try {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/api\/v1\/ranks\?/, async (route: Route) => {
      const skip = new URL(route.request().url()).searchParams.get('skip');
      if (skip === '0') await released;
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: skip === '0' ? firstWindow : laterWindow,
      });
    });

    await openRanks(page, origin, credentials);
    // The screen stands with its reply held back; from here on the CPU runs four times slower.
    await page.waitForTimeout(1000);
    // Installed ahead, so that the page's first evaluation (which sets up the test tool's own helper)
    // falls outside what is measured.
    await page.evaluate(installFling);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const traced = async (run: () => Promise<void>) => {
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await run();
      return mainThreadTasks(await browser.stopTracing());
    };

    const replyTasks = await traced(async () => {
      release();
      await page.locator('[data-testid="rank-row"]').first().waitFor();
      await page.waitForTimeout(1000);
    });
    let scrollMs = 0;
    const scrollTasks = await traced(async () => {
      scrollMs = await page.evaluate<number>('window.benchFling()');
      // Let the list settle its last batch before counting.
      await page.waitForTimeout(1000);
    });
    const rowElements = await page.locator('[data-testid="rank-row"]').count();
    return {
      rowElements,
      longestTaskMs: Math.max(0, ...scrollTasks),
      tasksOver50Ms: scrollTasks.filter((ms) => ms > 50).length,
      scrollMs,
      longestReplyTaskMs: Math.max(0, ...replyTasks),
    };
  } finally {
    await context.close();
  }
}
