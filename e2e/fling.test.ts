// Every paged list, flung in large steps as a quick finger does, keeps asking for its next window.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { startApp } from './harness';
import { openSection } from './secondLookSteps';
import { signInToDashboard } from './session';

const app = startApp();

/**
 * Builds the whole reply for one window. The result is `unknown` because each list wraps its rows
 * in a shape of its own.
 */
type Rows = (skip: number, count: number) => unknown;

/** Full windows of scripted rows for the list's requests, each a moment late, as over a real line. */
async function answerWindows(page: Page, path: string, rowsOf: Rows): Promise<string[]> {
  const asked: string[] = [];
  await page.route(`**/api/v1/${path}?**`, async (route) => {
    const url = new URL(route.request().url());
    // `limit` is the row at which the window ends, not its length, so the count is the difference:
    // skip=50 with limit=100 asks for 50 rows.
    const skip = Number(url.searchParams.get('skip'));
    // Noted before the delay, so the list shows the order in which windows were asked for, not the
    // order in which they were answered.
    asked.push(`skip=${skip}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
    await route.fulfill({ json: rowsOf(skip, Number(url.searchParams.get('limit')) - skip) });
  });
  return asked;
}

/**
 * Rows are numbered from skip + 1, so windows never overlap: skip 50 and count 50 give rows 51 to
 * 100.
 */
const many = (skip: number, count: number, row: (n: number) => object) =>
  Array.from({ length: count }, (_, i) => row(skip + i + 1));

/**
 * `path` picks the requests to answer, `rowsOf` builds their replies, `open` brings the list onto
 * the screen and `testId` finds it there. Both loops below run on these entries, so a new paged
 * list needs only an entry here.
 */
const lists: {
  name: string;
  path: string;
  rowsOf: Rows;
  open: (page: Page) => Promise<void>;
  testId: string;
}[] = [
  {
    name: 'ranks',
    path: 'ranks',
    rowsOf: (skip, count) => ({
      statusCode: 200,
      list: many(skip, count, (n) => ({ title: `Rank ${n}`, rankSales: n, points: n })),
    }),
    open: (page) => openSection(page, 'Ranks'),
    testId: 'rank-list',
  },
  {
    name: 'a competition’s ranking',
    path: 'competitions',
    rowsOf: (skip, count) => ({
      statusCode: 200,
      data: many(skip, count, (n) => ({ user: { name: `Partner ${n}`, points: n }, currentSale: n })),
    }),
    open: async (page) => {
      await openSection(page, 'Competition');
      await page.getByRole('button', { name: 'Completed' }).click();
      await page.getByText('Quarterly Grand Prix', { exact: true }).click();
    },
    testId: 'ranking-list',
  },
  {
    name: 'prizes',
    path: 'awards',
    rowsOf: (skip, count) => ({
      statusCode: 200,
      data: {
        userDetails: { points: 100000 },
        list: { data: many(skip, count, (n) => ({ uuid: `prize-${n}`, prize: `Prize ${n}`, points: n })) },
      },
    }),
    open: (page) => openSection(page, 'Points Redemption'),
    testId: 'prize-list',
  },
  ...(['mobile', 'broadband'] as const).map((type) => ({
    name: `plans, ${type}`,
    path: 'plans',
    rowsOf: (skip: number, count: number) => ({
      statusCode: 200,
      data: many(skip, count, (n) => ({ title: `Plan ${n}`, Description: 'Data', price: n })),
    }),
    open: async (page: Page) => {
      await openSection(page, 'Plans');
      // The section is opened first and the tab chosen after it. Both tabs ask the same path, so
      // the requests of the first one can be noted too.
      if (type === 'broadband') await page.getByRole('tab', { name: 'BROADBAND PLANS' }).click();
    },
    testId: `plans-${type === 'mobile' ? 'first' : 'second'}`,
  })),
  ...(['mobile', 'broadband'] as const).map((type) => ({
    name: `orders, ${type}`,
    path: 'orders',
    rowsOf: (skip: number, count: number) => ({
      type: 'FOUND',
      data: many(skip, count, (n) => ({
        CustomerName: `Customer ${n}`,
        subscriptionId: `SUB-${n}`,
        plan: { isActive: true, points: n },
      })),
    }),
    open: async (page: Page) => {
      await openSection(page, 'Recent Orders');
      if (type === 'broadband') await page.getByRole('tab', { name: 'BROADBAND PLANS' }).click();
    },
    testId: `orders-${type}`,
  })),
];

for (const list of lists) {
  app.phoneTest(`${list.name}: a fling in large steps asks for window after window`, async (page) => {
    await signInToDashboard(page, app.origin);
    // Set up after the sign-in but before the list is opened, so that its very first window is
    // already a scripted one.
    const asked = await answerWindows(page, list.path, list.rowsOf);
    await list.open(page);
    const shown = page.getByTestId(list.testId).filter({ visible: true });
    await shown.waitFor();
    await page.waitForTimeout(500);
    // A wheel turn goes to whatever lies under the pointer, so the pointer has to rest on the list
    // first.
    await shown.hover();

    // 1,500 px every 400 ms, until the fourth window has been asked for.
    for (let step = 0; step < 30 && !asked.includes('skip=150'); step++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(400);
    }

    // Keeps the first request for each window, so a repeat does not count as progress. Only four
    // are compared, because a fifth may already have been asked for.
    const windows = asked.filter((window, i) => asked.indexOf(window) === i);
    assert.deepEqual(windows.slice(0, 4), ['skip=0', 'skip=50', 'skip=100', 'skip=150'], asked.join(' '));
  });
}

// With no row drawn a list cannot be scrolled, so only a try at scrolling it tells that its end is
// reached: an empty list whose first window failed asks again then.
for (const list of lists.filter((each) => each.name !== 'ranks')) {
  app.phoneTest(`${list.name}: after a failed first window, a try at scrolling asks again`, async (page) => {
    await signInToDashboard(page, app.origin);
    // Read afresh by the handler at each request, so clearing it later lets requests through
    // without a new route.
    let failing = true;
    const asked: string[] = [];
    await page.route(`**/api/v1/${list.path}?**`, async (route) => {
      // Noted before the failure, so refused requests count as well. A request without a skip is
      // noted as an empty text, which cannot pass for the first window.
      asked.push(new URL(route.request().url()).searchParams.get('skip') ?? '');
      if (failing) return route.abort('connectionrefused');
      const url = new URL(route.request().url());
      const skip = Number(url.searchParams.get('skip'));
      await route.fulfill({ json: list.rowsOf(skip, Number(url.searchParams.get('limit')) - skip) });
    });
    await list.open(page);
    const shown = page.getByTestId(list.testId).filter({ visible: true });
    await shown.waitFor();
    while (asked.length === 0) await page.waitForTimeout(50);
    // Gives any further request that follows the failure by itself time to arrive, so that it is
    // part of `before` and is not taken for an effect of the scrolling.
    await page.waitForTimeout(300);
    const before = asked.length;

    failing = false;
    await shown.hover();
    await page.mouse.wheel(0, 400);
    // Waits up to 100 × 50 ms, about five seconds, and stops as soon as one more request is noted.
    for (let wait = 0; wait < 100 && asked.length === before; wait++) await page.waitForTimeout(50);
    assert.ok(asked.length > before, asked.join(' '));
    // The index `before` is the first request after the count was taken. It must start at 0, since
    // no window has arrived yet and a later one would leave a gap.
    assert.equal(asked[before], '0', 'the first window again');
  });
}
