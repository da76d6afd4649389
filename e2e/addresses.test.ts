/*
 * Drives the app in a phone-sized browser and compares the address with the screen shown, through
 * links, reloads, back and forward. Most checks wait for something visible on the screen first and
 * read the address afterwards, because the two need not change at the same moment. Some screens,
 * such as a plan's details, a competition's ranking and the steps after a recovery code is sent,
 * have no address of their own, and there a reload has to fall back to the parent screen or the
 * form.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { screenshot, startApp, waitUntilStill } from './harness';
import { openLogin, signInToDashboard, submitLogin } from './session';
import { idle, watchApi } from './settle';

const app = startApp();

/**
 * This and the next helper look at the page as it is now, without waiting, so call them only after
 * something has been waited for. The query and hash are left out of the comparison.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
const loginFormShown = async (page: Page) => (await page.getByPlaceholder('Email').count()) > 0;

/**
 * Unlike `pathOf`, this waits for the address to arrive and fails by timing out. Use it where the
 * address may change after the screen does.
 */
async function expectPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path);
}

app.phoneTest(
  'a signed-in address opened signed out shows the form; sign-in goes to that address and back leaves',
  async (page) => {
    // The form is shown at `/`, so the address first asked for is no longer in the bar. Reaching
    // it after `submitLogin` shows that the app remembered it.
    await openLogin(page, app.origin, '/home/team-sales');
    await expectPath(page, '/');

    await submitLogin(page);
    await page.getByTestId('sales-line').first().waitFor();
    await expectPath(page, '/home/team-sales');

    // Back may leave the app altogether, and then the first half of the check is enough. If it
    // stays within the app, the form must not be there.
    await page.goBack();
    assert.ok(
      !page.url().startsWith(app.origin) || !(await loginFormShown(page)),
      'back after signing in never shows the login form',
    );
  },
);

app.phoneTest('each screen keeps its address through back, forward and reload', async (page) => {
  await signInToDashboard(page, app.origin);
  await expectPath(page, '/home');

  // A full page load, not a move inside the app: the session has to be picked up again from what
  // the browser stored. It also adds the history entry that back and forward cross below.
  await page.goto(app.origin + '/home/team-sales');
  await page.getByTestId('sales-line').first().waitFor();
  await expectAccessible(page);

  await page.goBack();
  await page.getByText('MTD points').waitFor();
  assert.equal(pathOf(page), '/home');

  await page.goForward();
  await page.getByTestId('sales-line').first().waitFor();
  assert.equal(pathOf(page), '/home/team-sales');

  await page.reload();
  await page.getByTestId('sales-line').first().waitFor();
  assert.equal(pathOf(page), '/home/team-sales');
});

app.phoneTest(
  'Plans and Recent Orders keep their addresses; a plan’s details shows the catalogue’s',
  async (page) => {
    await signInToDashboard(page, app.origin);
    await page.goto(app.origin + '/plans');
    const firstPlan = page.getByText('5G Starter', { exact: true });
    await firstPlan.waitFor();
    // Opening the details changes the screen but not the address, which is why the reload below
    // cannot bring them back.
    await page.getByTestId('plan-card').first().getByRole('button', { name: 'Details' }).click();
    await page.getByText('Package Features', { exact: true }).waitFor();
    assert.equal(pathOf(page), '/plans');

    // The plan itself is in no address: a reload shows the catalogue.
    await page.reload();
    // The catalogue has to be waited for before the count: `count()` does not wait, so zero would
    // also be the answer on a page still loading.
    await firstPlan.waitFor();
    assert.equal(await page.getByText('Package Features', { exact: true }).count(), 0);
    assert.equal(pathOf(page), '/plans');

    await page.goto(app.origin + '/orders');
    await page.getByTestId('orders-mobile').getByTestId('order-0').waitFor();
    // A reload adds no history entry, so a single back from here still leads to `/plans`.
    await page.reload();
    await page.getByTestId('orders-mobile').getByTestId('order-0').waitFor();
    assert.equal(pathOf(page), '/orders');

    await page.goBack();
    await firstPlan.waitFor();
    assert.equal(pathOf(page), '/plans');
    await page.goForward();
    await page.getByTestId('orders-mobile').getByTestId('order-0').waitFor();
    assert.equal(pathOf(page), '/orders');
  },
);
app.phoneTest(
  'the reward sections keep their addresses through a reload; a competition’s ranking shows the list’s',
  async (page) => {
    await signInToDashboard(page, app.origin);
    // Each pattern is text that identifies the section. `/collect` accepts either of two texts, so
    // it passes with or without rewards waiting.
    const shownOn: [string, RegExp][] = [
      ['/ranks', /^Perks \(Points\)$/],
      ['/badges', /^Unearned Badges$/],
      ['/competitions', /^Monthly 5g Champions$/],
      ['/redeem', /Telvora staff member/],
      ['/collect', /^(Collect Rewards|No rewards to collect\.)$/],
    ];
    for (const [path, shown] of shownOn) {
      await page.goto(app.origin + path);
      // Screens beneath the top one can stay in the page, hidden, so only visible matches count.
      // The same wait is repeated after the reload, before the address is read.
      await page.getByText(shown).filter({ visible: true }).first().waitFor();
      await page.reload();
      await page.getByText(shown).filter({ visible: true }).first().waitFor();
      assert.equal(pathOf(page), path);
    }

    await page.goto(app.origin + '/competitions');
    await page.getByRole('button', { name: 'Completed' }).click();
    await page.getByText('Quarterly Grand Prix', { exact: true }).click();
    await page.getByTestId('ranking-row').first().waitFor();
    assert.equal(pathOf(page), '/competitions');
    // The competition itself is in no address: a reload shows the list.
    await page.reload();
    await page.getByText('Monthly 5g Champions', { exact: true }).waitFor();
    // Meaningful only after the wait above: the list is drawn by then, so no rows means that the
    // ranking is really gone.
    assert.equal(await page.getByTestId('ranking-row').count(), 0);
    assert.equal(pathOf(page), '/competitions');
  },
);

app.phoneTest('the profile and the notifications keep their addresses through a reload', async (page) => {
  await signInToDashboard(page, app.origin);

  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByTestId('notification-row').first().waitFor();
  // The same kind of list has two addresses: opened from the dashboard it lies under `/home`,
  // opened from the profile under `/profile`. Back leads to a different screen in each case.
  await expectPath(page, '/home/notifications');
  await page.reload();
  await page.getByTestId('notification-row').first().waitFor();
  assert.equal(pathOf(page), '/home/notifications');
  // The dashboard lies beneath, as when the bell opened the list.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByText('MTD points').waitFor();
  await expectPath(page, '/home');

  await page.goto(app.origin + '/profile');
  await page.getByText('Change Password').waitFor();
  await page.reload();
  await page.getByText('Change Password').waitFor();
  assert.equal(pathOf(page), '/profile');

  // The profile's own notifications and change of password: a reload lands on the same screen, with the
  // profile beneath.
  for (const [control, path, shown] of [
    ['Notifications', '/profile/notifications', 'Notifications'],
    ['Change', '/profile/change-password', 'SEND OTP'],
  ]) {
    // The name is matched exactly so that 'Change' cannot match a longer label. The visible filter
    // leaves out controls of screens lying beneath, since a click fails when its locator finds
    // more than one element.
    await page.getByRole('button', { name: control, exact: true }).filter({ visible: true }).click();
    await expectPath(page, path);
    await page.reload();
    await page.getByText(shown, { exact: true }).filter({ visible: true }).first().waitFor();
    assert.equal(pathOf(page), path);
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    // Each round has to end on the profile, because the next control is pressed there. Waiting for
    // its text and then for its address keeps the second round from starting too early.
    await page.getByText('Change Password', { exact: true }).filter({ visible: true }).waitFor();
    await expectPath(page, '/profile');
  }

  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await page.getByText('MTD points').waitFor();
  await expectPath(page, '/home');
});

app.phoneTest('after Log Out, back never returns to a signed-in screen', async (page) => {
  await signInToDashboard(page, app.origin);
  await page.getByLabel('Open menu').click();
  await waitUntilStill(page.getByText('Log Out', { exact: true }));
  await page.getByText('Log Out', { exact: true }).click();
  await page.getByPlaceholder('Email').waitFor();
  await expectPath(page, '/');

  await page.goBack();
  // The form is awaited first, so the check that follows looks at a settled page and not at one
  // where the dashboard has yet to be drawn.
  await page.getByPlaceholder('Email').waitFor();
  assert.equal(await page.getByText('MTD points').count(), 0);
});

app.phoneTest('an address that names no screen opens the login form', async (page) => {
  await openLogin(page, app.origin, '/no/such/screen');
  await expectPath(page, '/');
});

app.phoneTest('FAQ opens the help centre, and its row shows no highlight afterwards', async (page) => {
  await signInToDashboard(page, app.origin);
  await page.getByLabel('Open menu').click();
  const faq = page.getByRole('button', { name: 'FAQ' });
  await waitUntilStill(faq);

  // The wait for the popup is set up before the tap, within the same Promise.all. Tapping first
  // could let the new page open before anything listens for it.
  const [help] = await Promise.all([page.waitForEvent('popup'), faq.tap()]);
  await help.getByRole('heading', { name: 'Help centre' }).waitFor();
  assert.equal(new URL(help.url()).pathname, '/help-centre');
  await expectAccessible(help);
  await screenshot(help, 'help-centre');
  await help.close();

  // Read only after the popup is closed, when a highlight left over from the tap would still show.
  // A fully transparent background is reported as this rgba value.
  const tint = await faq.evaluate((row) => getComputedStyle(row).backgroundColor);
  assert.equal(tint, 'rgba(0, 0, 0, 0)');
});

/** Every backend request the page sends from now on, as "METHOD path". */
function recordRequests(page: Page): string[] {
  // The returned array is live: the listener goes on pushing to it. A caller who wants a fresh
  // count must empty it in place, since a new array would receive nothing.
  const asked: string[] = [];
  page.on('request', (request) => {
    // The query string is dropped, so a request for /api/v1/organization/details is noted as "GET
    // organization/details". Addresses outside /api/v1/, such as scripts and pictures, are not
    // noted.
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/v1/'))
      asked.push(`${request.method()} ${pathname.slice('/api/v1/'.length)}`);
  });
  return asked;
}

// Each figure is asked for once, however many parts of the dashboard show it (the tiles, the banner, the
// header's points): through the form, and when the app is opened again with the token it stored.
for (const [start, expected] of [
  ['a sign-in through the form', ['GET badges', 'GET home', 'GET organization/details', 'POST login']],
  ['the app opened at / with a stored token', ['GET badges', 'GET home', 'GET organization/details']],
] as const) {
  app.phoneTest(`${start} asks for each figure once: home, badges and the organisation`, async (page) => {
    await openLogin(page, app.origin);
    // Recording starts once the form is open, so whatever opening it asked for is not counted.
    const asked = recordRequests(page);
    await submitLogin(page);
    // For the second start, the sign-in has to run to its end first. A request still on its way
    // when the list is emptied would be counted against the new start.
    if (start !== 'a sign-in through the form') {
      await page.getByText('MTD points').waitFor();
      await idle(page);
      await watchApi(page).settled();
      // A new start of the app: what the sign-in stored is all it has.
      asked.length = 0;
      await page.goto(app.origin + '/');
    }
    await page.getByText('MTD points').waitFor();
    await page.getByLabel(/^Points \d/).waitFor();
    // Whatever the start-up defers to idle time has run, and its requests have been answered.
    await idle(page);
    await watchApi(page).settled();

    // Sorting makes the order of requests irrelevant but keeps repeats: a second "GET home" would
    // lengthen the list and fail. The expected lists must therefore be written in sorted order.
    assert.deepEqual(asked.sort(), expected);
  });
}

app.phoneTest(
  'the recovery and registration screens have addresses; one opened directly goes back to the form',
  async (page) => {
    // No sign-in comes before this loop: these screens have to open for a visitor who has no
    // session.
    for (const [path, shown] of [
      ['/forgot-password', 'Forgot Password'],
      ['/request', 'Join through '],
      ['/request/2', 'Refer Now'],
      ['/request/done', 'Thank you'],
    ]) {
      await page.goto(app.origin + path);
      await page.getByText(shown, { exact: true }).waitFor();
      assert.equal(pathOf(page), path);
    }
    // The browser's history still holds `/request/done` from the loop above. The screen's own Back
    // button must lead to the form all the same, not to that entry.
    await page.goto(app.origin + '/request/2');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByPlaceholder('Email').waitFor();
    await expectPath(page, '/');

    // Reached by links instead, the same two screens form a real trail, and the browser's back
    // returns to the first step.
    await page.getByRole('link', { name: 'Request Now' }).click();
    await expectPath(page, '/request');
    await page.getByRole('link', { name: 'Referral Code' }).click();
    await expectPath(page, '/request/2');
    await page.goBack();
    await expectPath(page, '/request');
  },
);

app.phoneTest(
  'neither the code reference nor the reset token reaches the address; a reload there shows the form',
  async (page) => {
    await page.goto(app.origin + '/forgot-password');
    await page.getByPlaceholder('Email').fill('demo@partner.example');
    await page.getByRole('button', { name: 'SEND OTP' }).click();
    await page.getByLabel('Digit 1').waitFor();
    await expectPath(page, '/');
    const outbox = await page.request.get(app.origin + '/dev/outbox?email=demo@partner.example');
    const [sent] = (await outbox.json()).data as { number: string; code: string }[];
    // The history state is checked as well as the address, since values kept there would also
    // outlive a reload. It is turned into text so that a plain search finds the value at any
    // depth.
    const history = () => page.evaluate(() => JSON.stringify(window.history.state));
    assert.ok(!page.url().includes(sent.number) && !(await history()).includes(sent.number));

    await page.getByLabel('Digit 1').click();
    await page.keyboard.type(sent.code);
    // The promise is created before the click and awaited after it, so that a quick answer is not
    // missed.
    const verified = page.waitForResponse((response) => response.url().endsWith('/verifyOtp'));
    await page.getByRole('button', { name: 'Verify & Send' }).click();
    const { token } = (await (await verified).json()) as { token: string };
    await page.getByPlaceholder('Confirmed Password').waitFor();
    await expectPath(page, '/');
    // The token is tested for being present first; without one, the two searches after it would
    // prove nothing.
    assert.ok(token && !page.url().includes(token) && !(await history()).includes(token));

    await page.reload();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await expectPath(page, '/');
  },
);

app.phoneTest('the change of password has its address in the Home section', async (page) => {
  await openLogin(page, app.origin, '/home/change-password');
  await expectPath(page, '/');
  await submitLogin(page);
  await page.getByText('Change Password', { exact: true }).waitFor();
  await expectPath(page, '/home/change-password');

  // Opened directly this time, by a partner already signed in. Back still has to lead to the
  // dashboard, although no dashboard was opened by hand in this test.
  await page.goto(app.origin + '/home/change-password');
  await page.getByText('Change Password', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('MTD points').waitFor();
  await expectPath(page, '/home');
});
