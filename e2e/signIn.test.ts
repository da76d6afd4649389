/*
 * Drives the app in a browser through the login form, the dashboard, the drawer and the log-out,
 * and checks how its code chunks load and how a pull refreshes it. Each test starts at the login
 * form, so it depends on beginning signed out, and goes on through the two small wrappers that
 * bind the shared session steps to this app. Listeners and init scripts are attached just before
 * the navigation or gesture they observe, since they see nothing earlier. Where requests are
 * counted, the page is first allowed to settle so that late ones from the sign-in stay out.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { screenshot, startApp, touchDrag, waitUntilStill } from './harness';
import { demo, dismissDialog, openLogin as openPage, submitLogin } from './session';
import { watchApi } from './settle';

const app = startApp();

const openLogin = (page: Page) => openPage(page, app.origin);
/**
 * Resolves after the click on LOGIN, not after the reply, so a caller still has to wait for the
 * dashboard or a dialog.
 */
const signIn = (page: Page, email: string, password: string) => submitLogin(page, email, password);

app.phoneTest('the app opens on the login form', async (page) => {
  await openLogin(page);
  for (const text of ['Login', 'Forgot Password?', 'Request Now'])
    await page.getByText(text, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Show password' }).click();
  // Compared by what it is not, since a readable field may carry type 'text' or no type at all.
  assert.notEqual(await page.getByPlaceholder('Password').getAttribute('type'), 'password');
  await page.getByRole('button', { name: 'Hide password' }).click();
  assert.equal(await page.getByPlaceholder('Password').getAttribute('type'), 'password');
  await expectAccessible(page);
  await screenshot(page, 'login');
});

app.phoneTest(
  'LOGIN with empty fields asks for an e-mail, and a wrong password shows the backend’s message',
  async (page) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    // Also waits until the dialog is gone, so it cannot cover the form when the next step fills
    // it.
    await dismissDialog(page, 'Please enter a valid email');

    await signIn(page, demo.email, 'not-the-password');
    await dismissDialog(page, 'The email or password is incorrect.');
    assert.equal(await page.getByPlaceholder('Email').inputValue(), demo.email);
  },
);

app.phoneTest('the demo partner signs in, sees the dashboard and the drawer, and logs out', async (page) => {
  await openLogin(page);
  await signIn(page, demo.email, demo.password);

  for (const text of [
    'Riley Tan',
    'MTD points',
    '1350',
    'Lifetime Points',
    '18200',
    '7 / 12',
    'Recent Orders',
  ]) {
    await page.getByText(text, { exact: true }).first().waitFor();
  }
  await page.getByLabel('Points').getByText('14700').waitFor();
  assert.ok((await page.getByText(/^(Order Submitted|Inactive)$/).count()) > 0, 'recent orders are listed');
  // The accessibility check and the picture need the finished screen, not one with replies still
  // to be drawn.
  await watchApi(page).settled();
  await expectAccessible(page);
  await screenshot(page, 'dashboard');

  await page.getByLabel('Open menu').click();
  const photo = page.getByTestId('drawer-photo');
  await photo.waitFor();
  await waitUntilStill(page.getByText('View My Profile'));
  // `complete` is also true for a picture that failed to load; only a natural width above 0 shows
  // that it was decoded.
  await page.waitForFunction(() => {
    const image = document.querySelector('img[data-testid="drawer-photo"]') as HTMLImageElement | null;
    return image?.complete && image.naturalWidth > 0;
  });
  await expectAccessible(page);
  await screenshot(page, 'drawer');

  await page.getByText('Log Out', { exact: true }).click();
  await page.getByPlaceholder('Email').waitFor();
  // Logging out removes the token but leaves the stored name behind; both halves are pinned here.
  assert.equal(await page.evaluate(() => localStorage.getItem('access-token')), null);
  assert.equal(await page.evaluate(() => localStorage.getItem('name')), 'Riley Tan');
});

app.phoneTest(
  'the login form comes without the signed-in code, which arrives as chunks of its own',
  async (page) => {
    // Collected from before the first navigation, so that the scripts of the first load are
    // included.
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script' && response.ok()) scripts.push(response.url());
    });
    await openLogin(page);
    // A copy, because the listener keeps adding to `scripts` and the chunks fetched after the
    // sign-in would otherwise show up in this check.
    const withForm = [...scripts];
    assert.ok(withForm.length > 0);
    assert.ok(
      !withForm.some((url) => url.includes('/DrawerStack-') || url.includes('/__common-')),
      'neither the drawer nor the code the signed-in chunks share is part of the first load',
    );

    await signIn(page, demo.email, demo.password);
    await page.getByText('MTD points').waitFor();
    assert.ok(
      scripts.some((url) => url.includes('/DrawerStack-')),
      'the drawer came as a chunk',
    );
  },
);

app.phoneTest(
  'a reload with a stored token goes straight to the dashboard without showing the form, its code asked for once',
  async (page) => {
    await openLogin(page);
    await signIn(page, demo.email, demo.password);
    await page.getByText('MTD points').waitFor();
    await watchApi(page).settled();

    const asked: string[] = [];
    // Only the path is kept, so the patterns below can end at `.js` whatever query follows it.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));

    // Runs before the page's own scripts and watches every change to the document, so a form
    // inserted and still there when the observer is called is noted even if it is gone by the time
    // the dashboard shows.
    await page.addInitScript(() => {
      const seen = { form: false };
      (window as unknown as { loginFormSeen: typeof seen }).loginFormSeen = seen;
      new MutationObserver(() => {
        if (document.querySelector('input[placeholder="Email"]')) seen.form = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.getByText('MTD points').waitFor();
    await page.getByText('1350', { exact: true }).waitFor();
    assert.equal(
      await page.evaluate(
        () => (window as unknown as { loginFormSeen: { form: boolean } }).loginFormSeen.form,
      ),
      false,
    );
    await watchApi(page).settled();
    // Exactly 1 is expected: 2 would mean the chunk was fetched twice, 0 that it was never
    // requested under this name.
    const times = (pattern: RegExp) => asked.filter((path) => pattern.test(path)).length;
    assert.equal(times(/\/DrawerStack-[0-9a-f]+\.js$/), 1, 'the drawer chunk is asked for once');
    assert.equal(times(/\/__common-[0-9a-f]+\.js$/), 1, 'the shared chunk is asked for once');
  },
);

app.phoneTest(
  'pulling the dashboard down reloads it, with the indicator turning for about two seconds',
  async (page) => {
    await openLogin(page);
    await signIn(page, demo.email, demo.password);
    await page.getByText('MTD points').waitFor();
    await watchApi(page).settled();

    let reloads = 0;
    // Attached after the page has settled, so the request of the first load does not count as a
    // reload.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/api/v1/home')) reloads++;
    });
    const banner = await page.getByText('Riley Tan').first().boundingBox();
    assert.ok(banner);
    // A 300 px pull straight down, starting at the height of the partner's name.
    await touchDrag(page, { x: 200, y: banner.y }, { x: 200, y: banner.y + 300 });

    const indicator = page.getByLabel('Refreshing');
    await indicator.waitFor();
    const shownAt = Date.now();
    // The 5 s limit lies above the 3 s allowed below: an indicator that turns for 3.4 s fails with
    // its measured time instead of a bare timeout.
    await indicator.waitFor({ state: 'detached', timeout: 5000 });
    const turnedFor = Date.now() - shownAt;
    assert.ok(turnedFor > 1500 && turnedFor < 3000, `indicator turned ${turnedFor} ms`);
    assert.ok(reloads >= 1, 'the dashboard asked the backend again');
    await page.getByText('1350', { exact: true }).waitFor();
  },
);
