/*
 * Drives the plans and recent orders screens on a phone-sized page, checking what is drawn against
 * the requests that the app sends. The plans test gathers request addresses in one running list,
 * started before the sign-in and compared in two parts, so an extra or repeated request fails it.
 * The orders test keeps the replies themselves, keyed by request, and takes its expected rows from
 * them. Gestures and menu taps are followed by waits for the movement to end, since positions are
 * measured in pixels. Those measurements assume a window of 390 by 844, which is why the narrower
 * screenshots are followed by a return to that size.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { screenshot, startApp, touchDrag, waitUntilStill } from './harness';
import { signInToDashboard } from './session';
import { watchApi } from './settle';

const app = startApp();

/**
 * The origin is read at the call, not when the module loads, because startApp fills it in a hook
 * that runs before the tests.
 */
const signIn = (page: Page) => signInToDashboard(page, app.origin);

async function openSection(page: Page, label: string) {
  await page.getByLabel('Open menu').click();
  const item = page.getByRole('button', { name: label, exact: true });
  // The drawer slides in, and a tap on a moving item could miss it. The second wait, after the
  // tap, lets the drawer come to rest again before the caller touches the screen; a hidden element
  // counts as still, its box being null twice in a row.
  await waitUntilStill(item);
  await item.click();
  await waitUntilStill(page.getByText('View My Profile'));
}

async function expectTab(page: Page, title: string) {
  // The function runs in the browser, so the title is handed over as an argument. A tab not yet
  // drawn gives undefined, which is not 'true', and the polling goes on until the timeout.
  await page.waitForFunction(
    (name) =>
      document.querySelector(`[role="tab"][aria-label="${name}"]`)?.getAttribute('aria-selected') === 'true',
    title,
  );
}

/** A sideways swipe across the pages; the tab view settles about a second after the finger lifts. */
async function swipe(page: Page, direction: 'left' | 'right') {
  // Either way the finger covers 280 pixels at a constant height, so the gesture is purely
  // sideways.
  const [from, to] = direction === 'left' ? [320, 40] : [40, 320];
  await touchDrag(page, { x: from, y: 600 }, { x: to, y: 600 });
  await page.waitForTimeout(1200);
}

/** Whether the element lies within the window, left to right. */
async function inView(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  // A tab page one window to the right starts at x 390 and fails the second bound; an element
  // without a box counts as out of view.
  return !!box && box.x >= 0 && box.x + box.width <= 390;
}

app.phoneTest(
  'Plans: both tabs by tap and by swipe, a broadband speed, its details, and BUY NOW opens the plan’s page',
  async (page, context) => {
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/plans?')) requests.push(request.url().split('/api/v1/')[1]);
    });
    await signIn(page);
    await openSection(page, 'Plans');

    await page.getByRole('heading', { name: 'Plans' }).waitFor();
    const firstMobile = page.getByText('5G Starter', { exact: true });
    await firstMobile.waitFor();
    // Presence in the DOM is enough here, as the broadband tab is not yet the selected one.
    await page.getByText('GAMER 10Gbps Starter', { exact: true }).waitFor({ state: 'attached' });
    // Opening the screen loads the first choice of both tabs, mobile first, so the later change of
    // tab needs no request.
    assert.deepEqual(requests, [
      'plans?type=mobile&skip=0&limit=50&speed=5G',
      'plans?type=broadband&skip=0&limit=50&speed=GAMER10Gbps',
    ]);
    await watchApi(page).settled();
    await expectAccessible(page);
    await screenshot(page, 'plans-mobile');

    // Tap.
    await page.getByRole('tab', { name: 'BROADBAND PLANS' }).click();
    await expectTab(page, 'BROADBAND PLANS');
    // The selected state says nothing about how far the pages have slid, so the slide gets time to
    // finish before positions are measured.
    await page.waitForTimeout(500);
    assert.ok(await inView(page.getByText('GAMER 10Gbps Starter', { exact: true })));
    assert.ok(!(await inView(firstMobile)));
    await page.getByRole('tab', { name: 'MOBILE PLANS' }).click();
    await expectTab(page, 'MOBILE PLANS');

    // Swipe.
    await swipe(page, 'left');
    await expectTab(page, 'BROADBAND PLANS');
    assert.ok(await inView(page.getByText('GAMER 10Gbps Starter', { exact: true })));
    await expectAccessible(page);
    await screenshot(page, 'plans-broadband');
    await swipe(page, 'right');
    await expectTab(page, 'MOBILE PLANS');
    assert.ok(await inView(firstMobile));
    await page.getByRole('button', { name: '4G Plans' }).click();
    await page.getByText('4G Starter', { exact: true }).waitFor();
    assert.ok(
      !(await page.getByText('5G Starter', { exact: true }).count()),
      'the 4G rows replace the 5G ones',
    );
    await swipe(page, 'left');
    await expectTab(page, 'BROADBAND PLANS');

    // A tapped speed comes to the row's start, as far as the row scrolls; its plans replace the others.
    const hyperspeed = page.getByRole('button', { name: 'Hyperspeed 10Gbps' });
    await hyperspeed.click();
    await page.getByText('Hyperspeed 10Gbps Starter', { exact: true }).waitFor();
    await waitUntilStill(hyperspeed);
    // The row's start is at x 16, with less than 4 pixels of tolerance: 19 passes, 20 does not.
    const hyperspeedBox = await hyperspeed.boundingBox();
    assert.ok(
      hyperspeedBox && Math.abs(hyperspeedBox.x - 16) < 4,
      `at the row's start (x ${hyperspeedBox?.x})`,
    );
    const ultra = page.getByRole('button', { name: 'Ultra 3Gbps' });
    await ultra.click();
    await page.getByText('Ultra 3Gbps Starter', { exact: true }).waitFor();
    await waitUntilStill(ultra);
    // Being last, this speed may run out of row to scroll before it reaches the start, so only its
    // being wholly in view is asked.
    assert.ok(await inView(ultra), 'the last speed is scrolled into view');
    assert.equal(await page.getByText('GAMER 10Gbps Starter', { exact: true }).count(), 0);
    // The first two requests were compared above. What remains is one request per tapped choice,
    // with none caused by the swipes.
    assert.deepEqual(requests.slice(2), [
      'plans?type=mobile&skip=0&limit=50&speed=4G',
      'plans?type=broadband&skip=0&limit=50&speed=Hyperspeed10Gbps',
      'plans?type=broadband&skip=0&limit=50&speed=Ultra3Gbps',
    ]);
    await watchApi(page).settled();
    await screenshot(page, 'plans-broadband-ultra');
    await page.setViewportSize({ width: 360, height: 780 });
    await page.waitForTimeout(300);
    await screenshot(page, 'plans-broadband-ultra-360');
    await page.setViewportSize({ width: 390, height: 844 });

    // Narrowed to one card by the plan's name, since the button's label alone does not tell which
    // plan it belongs to.
    const card = page.getByTestId('plan-card').filter({ hasText: 'Ultra 3Gbps Starter' });
    await card.getByRole('button', { name: 'Details' }).click();
    await page.getByText('Package Features', { exact: true }).waitFor();
    await page.getByText('Ultra 3Gbps Starter', { exact: true }).last().waitFor();
    // Accepts a price such as $49.90/ Mo and refuses one with the figure left out.
    await page.getByText(/^\$[\d.]+\/ Mo$/).waitFor();
    await watchApi(page).settled();
    await expectAccessible(page);
    await screenshot(page, 'plan-details');
    await page.setViewportSize({ width: 360, height: 780 });
    await page.waitForTimeout(300);
    await screenshot(page, 'plan-details-360');
    await page.setViewportSize({ width: 390, height: 844 });

    // Listening starts before the tap; the other way round, the new page could open before anyone
    // waits for it.
    const [shop] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'BUY NOW' }).click(),
    ]);
    await shop.waitForLoadState();
    assert.match(shop.url(), /\/shop\/plans\/ultra-3gbps-starter$/);
    await shop.getByRole('heading', { level: 1, name: 'Ultra 3Gbps Starter' }).waitFor();
    await expectAccessible(shop);
    await screenshot(shop, 'plan-shop-page');
    // The app stays where it was.
    await page.getByText('Package Features', { exact: true }).waitFor();

    await page.getByLabel('Back').click();
    await page.getByText('Ultra 3Gbps Starter', { exact: true }).first().waitFor();
    // Going back must find the tab as it was left, not the mobile one the screen opens with.
    await expectTab(page, 'BROADBAND PLANS');
  },
);

/** Scrolls the list down until `done` holds. */
async function scrollUntil(page: Page, list: Locator, done: () => Promise<boolean> | boolean) {
  // At most 80 rounds of 1200 pixels, 96,000 in all, so a list that never gets there fails at the
  // assertion below instead of looping forever.
  for (let round = 0; round < 80 && !(await done()); round++) {
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list.
    await list.hover();
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(150);
  }
  assert.ok(await done(), 'the list came to the point it was scrolled to');
}

/** Whether the element is drawn inside the window (a virtualised list also draws rows well below it). */
async function onScreen(locator: Locator): Promise<boolean> {
  // boundingBox would wait for a row that the list has not drawn yet; the count answers at once
  // and lets the scrolling go on.
  if ((await locator.count()) === 0) return false;
  const box = await locator.boundingBox();
  return !!box && box.y >= 0 && box.y + box.height <= 844;
}

type Order = { subscriptionId: string; CustomerName: string };

app.phoneTest(
  'Recent Orders: each tab appends its second page at the end of the list, no order twice',
  async (page) => {
    // The keys are the request paths with their queries, in order of arrival, which the first
    // comparison below relies on.
    const replies = new Map<string, Order[]>();
    // A reply is read after it has arrived: settling waits for every read too.
    const reading: Promise<void>[] = [];
    page.on('response', (response) => {
      const url = response.url();
      if (url.includes('/api/v1/orders?'))
        reading.push(
          response.json().then((body: { data: Order[] }) => {
            replies.set(url.split('/api/v1/')[1], body.data);
          }),
        );
    });
    // The order matters: Promise.all covers just the reads already in the array, so the replies
    // have to be in first.
    const settled = async () => {
      await watchApi(page).settled();
      await Promise.all(reading);
    };
    await signIn(page);
    await page.getByRole('button', { name: 'See All' }).nth(1).click();
    await page.getByRole('heading', { name: 'Recent Orders' }).waitFor();
    await settled();
    assert.deepEqual(
      [...replies.keys()],
      [
        'orders?skip=0&limit=50&type=mobile&status=Active',
        'orders?skip=0&limit=50&type=broadband&status=Active',
      ],
    );
    await expectAccessible(page);
    await screenshot(page, 'orders-mobile');
    await page.setViewportSize({ width: 360, height: 780 });
    await page.waitForTimeout(300);
    await screenshot(page, 'orders-mobile-360');
    await page.setViewportSize({ width: 390, height: 844 });

    for (const [type, tab] of [
      ['mobile', 'MOBILE PLANS'],
      ['broadband', 'BROADBAND PLANS'],
    ] as const) {
      // The screen opens on the mobile tab, so only the broadband round has to swipe.
      if (type === 'broadband') {
        await swipe(page, 'left');
        await expectTab(page, tab);
      }
      const first = replies.get(`orders?skip=0&limit=50&type=${type}&status=Active`)!;
      // A shorter first page would leave the loop below with nothing to do, and the appending
      // untested.
      assert.equal(first.length, 50, `a full first page of ${type} orders`);
      const list = page.getByTestId(`orders-${type}`);
      await list.getByText(first[0].CustomerName, { exact: true }).first().waitFor();

      // Page after page at the end of the list, until one comes back short.
      const pageOf = (n: number) => `orders?skip=${50 * n}&limit=${50 * (n + 1)}&type=${type}&status=Active`;
      const pages = [first];
      while (pages[pages.length - 1].length === 50) {
        const next = pageOf(pages.length);
        // Scrolling stops once the reply has been read, not merely asked for, so the lookup on the
        // next line finds it.
        await scrollUntil(page, list, () => replies.has(next));
        pages.push(replies.get(next)!);
        // The page's first row follows the previous page's last.
        const firstOfPage = list.getByTestId(`order-${50 * (pages.length - 1)}`);
        await firstOfPage.getByText(pages[pages.length - 1][0].subscriptionId, { exact: true }).waitFor();
      }
      assert.ok(pages.length >= 2 && pages[1].length > 0, `a second page of ${type} orders`);
      const all = pages.flat();
      const ids = all.map((order) => order.subscriptionId);
      assert.equal(new Set(ids).size, ids.length, 'no order on two pages');

      // The last row is the last page's last, with no row after it and no request after the short page.
      const lastRow = list.getByTestId(`order-${all.length - 1}`);
      await scrollUntil(page, list, () => onScreen(lastRow));
      await lastRow.getByText(ids[ids.length - 1], { exact: true }).waitFor();
      assert.equal(await list.getByTestId(`order-${all.length}`).count(), 0);
      // A request set off by reaching the end has to arrive before its absence can be claimed.
      // After two pages, the one that must be missing is skip=100&limit=150.
      await settled();
      assert.equal(replies.has(pageOf(pages.length)), false, 'nothing asked after the short page');
      await screenshot(page, `orders-${type}-end`);
    }
  },
);
