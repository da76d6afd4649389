import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { screenshot, startApp, touchDrag, waitUntilStill } from './harness';

const app = startApp();
const demo = { email: 'demo@partner.example', password: 'Demo#2026' };

async function signIn(page: Page) {
  await page.goto(app.origin + '/');
  await page.getByPlaceholder('Email').fill(demo.email);
  await page.getByPlaceholder('Password').fill(demo.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByText('MTD points').waitFor();
}

async function openSection(page: Page, label: string) {
  await page.getByLabel('Open menu').click();
  const item = page.getByRole('button', { name: label, exact: true });
  await waitUntilStill(item);
  await item.click();
  await waitUntilStill(page.getByText('View My Profile'));
}

async function expectTab(page: Page, title: string) {
  await page.waitForFunction(
    (name) =>
      document.querySelector(`[role="tab"][aria-label="${name}"]`)?.getAttribute('aria-selected') === 'true',
    title,
  );
}

/** A sideways swipe across the pages; the tab view settles about a second after the finger lifts. */
async function swipe(page: Page, direction: 'left' | 'right') {
  const [from, to] = direction === 'left' ? [320, 40] : [40, 320];
  await touchDrag(page, { x: from, y: 600 }, { x: to, y: 600 });
  await page.waitForTimeout(1200);
}

/** Whether the element lies within the window, left to right. */
async function inView(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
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
    await page.getByText('GAMER 10Gbps Starter', { exact: true }).waitFor({ state: 'attached' });
    assert.deepEqual(requests, [
      'plans?type=mobile&skip=0&limit=50&speed=5G',
      'plans?type=broadband&skip=0&limit=50&speed=GAMER10Gbps',
    ]);
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'plans-mobile');

    // Tap.
    await page.getByRole('tab', { name: 'BROADBAND PLANS' }).click();
    await expectTab(page, 'BROADBAND PLANS');
    await page.waitForTimeout(500);
    assert.ok(await inView(page.getByText('GAMER 10Gbps Starter', { exact: true })));
    assert.ok(!(await inView(firstMobile)));
    await page.getByRole('tab', { name: 'MOBILE PLANS' }).click();
    await expectTab(page, 'MOBILE PLANS');

    // Swipe.
    await swipe(page, 'left');
    await expectTab(page, 'BROADBAND PLANS');
    assert.ok(await inView(page.getByText('GAMER 10Gbps Starter', { exact: true })));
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
    const hyperspeedBox = await hyperspeed.boundingBox();
    assert.ok(
      hyperspeedBox && Math.abs(hyperspeedBox.x - 16) < 4,
      `at the row's start (x ${hyperspeedBox?.x})`,
    );
    const ultra = page.getByRole('button', { name: 'Ultra 3Gbps' });
    await ultra.click();
    await page.getByText('Ultra 3Gbps Starter', { exact: true }).waitFor();
    await waitUntilStill(ultra);
    assert.ok(await inView(ultra), 'the last speed is scrolled into view');
    assert.equal(await page.getByText('GAMER 10Gbps Starter', { exact: true }).count(), 0);
    assert.deepEqual(requests.slice(2), [
      'plans?type=mobile&skip=0&limit=50&speed=4G',
      'plans?type=broadband&skip=0&limit=50&speed=Hyperspeed10Gbps',
      'plans?type=broadband&skip=0&limit=50&speed=Ultra3Gbps',
    ]);
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'plans-broadband-ultra');
    await page.setViewportSize({ width: 360, height: 780 });
    await page.waitForTimeout(300);
    await screenshot(page, 'plans-broadband-ultra-360');
    await page.setViewportSize({ width: 390, height: 844 });

    const card = page.getByTestId('plan-card').filter({ hasText: 'Ultra 3Gbps Starter' });
    await card.getByRole('button', { name: 'Details' }).click();
    await page.getByText('Package Features', { exact: true }).waitFor();
    await page.getByText('Ultra 3Gbps Starter', { exact: true }).last().waitFor();
    await page.getByText(/^\$[\d.]+\/ Mo$/).waitFor();
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'plan-details');
    await page.setViewportSize({ width: 360, height: 780 });
    await page.waitForTimeout(300);
    await screenshot(page, 'plan-details-360');
    await page.setViewportSize({ width: 390, height: 844 });

    const [shop] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'BUY NOW' }).click(),
    ]);
    await shop.waitForLoadState();
    assert.match(shop.url(), /\/shop\/plans\/ultra-3gbps-starter$/);
    await shop.getByRole('heading', { level: 1, name: 'Ultra 3Gbps Starter' }).waitFor();
    await screenshot(shop, 'plan-shop-page');
    // The app stays where it was.
    await page.getByText('Package Features', { exact: true }).waitFor();

    await page.getByLabel('Back').click();
    await page.getByText('Ultra 3Gbps Starter', { exact: true }).first().waitFor();
    await expectTab(page, 'BROADBAND PLANS');
  },
);

/** Scrolls the tab page in view to its end until `rows` rows are drawn, the last one `last`. */
async function scrollToEnd(page: Page, list: Locator, lastIndex: number) {
  const last = list.getByTestId(`order-${lastIndex}`);
  for (let round = 0; round < 60 && !(await last.isVisible()); round++) {
    await list.hover();
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await last.waitFor();
}

type Order = { subscriptionId: string; CustomerName: string };

app.phoneTest(
  'Recent Orders: each tab appends its second page at the end of the list, no order twice',
  async (page) => {
    const replies = new Map<string, Order[]>();
    page.on('response', async (response) => {
      const url = response.url();
      if (url.includes('/api/v1/orders?'))
        replies.set(url.split('/api/v1/')[1], ((await response.json()) as { data: Order[] }).data);
    });
    await signIn(page);
    await page.getByRole('button', { name: 'See All' }).nth(1).click();
    await page.getByRole('heading', { name: 'Recent Orders' }).waitFor();
    await page.waitForLoadState('networkidle');
    assert.deepEqual(
      [...replies.keys()],
      [
        'orders?skip=0&limit=50&type=mobile&status=Active',
        'orders?skip=0&limit=50&type=broadband&status=Active',
      ],
    );
    await screenshot(page, 'orders-mobile');
    await page.setViewportSize({ width: 360, height: 780 });
    await page.waitForTimeout(300);
    await screenshot(page, 'orders-mobile-360');
    await page.setViewportSize({ width: 390, height: 844 });

    for (const [type, tab] of [
      ['mobile', 'MOBILE PLANS'],
      ['broadband', 'BROADBAND PLANS'],
    ] as const) {
      if (type === 'broadband') {
        await swipe(page, 'left');
        await expectTab(page, tab);
      }
      const first = replies.get(`orders?skip=0&limit=50&type=${type}&status=Active`)!;
      assert.equal(first.length, 50, `a full first page of ${type} orders`);
      const list = page.getByTestId(`orders-${type}`);
      await list.getByText(first[0].CustomerName, { exact: true }).first().waitFor();

      const second = `orders?skip=50&limit=100&type=${type}&status=Active`;
      const secondArrived = page.waitForResponse((response) => response.url().endsWith(second));
      await scrollToEnd(page, list, 49);
      await secondArrived;
      await page.waitForLoadState('networkidle');
      const more = replies.get(second)!;
      assert.ok(more.length > 0, `a second page of ${type} orders`);
      const ids = [...first, ...more].map((order) => order.subscriptionId);
      assert.equal(new Set(ids).size, ids.length, 'no order in both pages');

      // The list holds exactly the two pages in order: its row 50 is the second page's first, its last row
      // the second page's last, and there is no row after it.
      const total = first.length + more.length;
      await scrollToEnd(page, list, total - 1);
      await list
        .getByTestId(`order-${total - 1}`)
        .getByText(more[more.length - 1].subscriptionId)
        .waitFor();
      assert.equal(await list.getByTestId(`order-${total}`).count(), 0);
      await screenshot(page, `orders-${type}-end`);
      if (more.length < 50) {
        const asked = [...replies.keys()].filter((url) => url.includes(`type=${type}`));
        assert.equal(asked.length, 2, 'no third page after a short one');
      }
    }
  },
);
