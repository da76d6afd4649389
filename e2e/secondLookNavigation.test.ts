// A second look at where back leads, and at the address asked for before signing in.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { screenshot, startApp, waitUntilStill } from './harness';
import { openSection } from './secondLookSteps';
import { signInToDashboard, submitLogin } from './session';
import { watchApi } from './settle';

const app = startApp();

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Screens left underneath stay in the document, so a text can be present without being seen; only
 * visible matches count.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Whether the drawer's panel lies open over the screen. */
async function menuOpen(page: Page): Promise<boolean> {
  // The closed drawer can remain in the document outside the window, so its presence proves
  // nothing and its position decides: in a window 360 px wide, an x of -280 or 400 counts as
  // closed.
  const box = await page.getByText('View My Profile').boundingBox();
  return !!box && box.x >= 0 && box.x < (page.viewportSize()?.width ?? 0);
}

for (const back of ['the app’s back', 'the browser’s back'] as const) {
  app.phoneTest(
    `${back} from the profile’s notifications returns to the profile, then to the section`,
    async (page) => {
      const api = watchApi(page);
      const goBack = () =>
        back === 'the app’s back'
          ? page.getByLabel('Back', { exact: true }).filter({ visible: true }).click()
          : page.goBack();
      await signInToDashboard(page, app.origin);
      await openSection(page, 'Recent Orders');
      await page.getByRole('heading', { name: 'Recent Orders' }).filter({ visible: true }).waitFor();

      await page.getByLabel('Open menu').filter({ visible: true }).click();
      await waitUntilStill(page.getByText('View My Profile'));
      await page.getByText('View My Profile').click();
      await shown(page, 'Change Password').waitFor();
      await api.settled();
      assert.equal(pathOf(page), '/profile');

      await page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).click();
      await page.getByTestId('notification-row').filter({ visible: true }).first().waitFor();
      await page.waitForURL((url) => url.pathname === '/profile/notifications');
      await api.settled();

      await goBack();
      await shown(page, 'Change Password').waitFor();
      await page.waitForURL((url) => url.pathname === '/profile');
      assert.equal(
        await page.getByRole('heading', { name: 'Notifications' }).filter({ visible: true }).count(),
        0,
      );

      await goBack();
      await page.waitForURL((url) => url.pathname === '/orders');
      await shown(page, 'Change Password').waitFor({ state: 'hidden' });
      await waitUntilStill(page.getByText('View My Profile'));
      assert.equal(await menuOpen(page), false, 'the menu closed when it opened the profile');
      await screenshot(page, `second-look-back-${back === 'the app’s back' ? 'app' : 'browser'}`);
    },
  );
}

app.phoneTest(
  'a signed-in address opened signed out shows the form, and the sign-in lands there',
  async (page) => {
    // Pairs each address with a wait for something that only its screen is expected to show, so
    // the landing is proved by content as well as by path.
    const landings: [asked: string, shownBy: (page: Page) => Promise<void>][] = [
      ['/plans', (p) => p.getByText('5G Starter', { exact: true }).waitFor()],
      ['/profile', (p) => shown(p, 'Change Password').waitFor()],
    ];
    for (const [asked, shownBy] of landings) {
      await page.goto(app.origin + asked);
      await page.getByPlaceholder('Email').waitFor();
      // The address falls back to the root while the form is shown, so the sign-in has to bring
      // back the one asked for.
      await page.waitForURL((url) => url.pathname === '/');
      await submitLogin(page);
      await shownBy(page);
      await page.waitForURL((url) => url.pathname === asked);

      // The form is not in the history: back leaves the signed-in screens behind it, never to the form.
      await page.goBack();
      // Going back may leave the app altogether, for instance to the blank page the browser began
      // with. That passes; within the app, the form's email field must be absent.
      assert.ok(
        !page.url().startsWith(app.origin) || (await page.getByPlaceholder('Email').count()) === 0,
        'back after signing in never shows the login form',
      );
      // Signed out again for the next address.
      await page.goto(app.origin + '/home');
      await page.getByText('MTD points').waitFor();
      await page.getByLabel('Open menu').click();
      await waitUntilStill(page.getByText('Log Out'));
      await page.getByText('Log Out', { exact: true }).click();
      await page.getByPlaceholder('Email').waitFor();
    }

    // Then a sign-in without an address asked for opens Home.
    await submitLogin(page);
    await page.getByText('MTD points').waitFor();
    assert.equal(pathOf(page), '/home');
  },
);

app.phoneTest('the menu opened at once after a start shows its entries as it opens', async (page) => {
  await signInToDashboard(page, app.origin);
  // A slow phone's start, whose main thread has no idle moment for a while.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await page.goto(app.origin + '/');
  // As soon as the menu control is there, before the start has had an idle moment: no frame shows
  // the panel sliding in without its entries.
  await page.getByLabel('Open menu').click();
  // (A string: the test runner's compiler would name the page's functions with a helper it lacks.)
  const blankFrames = await page.evaluate<number>(`new Promise((done) => {
    let blank = 0;
    const started = performance.now();
    const look = () => {
      const panel = document.querySelector('[data-testid="drawer-panel"]');
      const box = panel?.getBoundingClientRect();
      const inView = !!box && box.right > 0 && box.width > 0;
      const drawn = !!panel?.textContent?.includes('View My Profile');
      if (inView && !drawn) blank += 1;
      if ((inView && drawn && box.left >= 0) || performance.now() - started > 3000) done(blank);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`);
  assert.equal(blankFrames, 0, `${blankFrames} frames of an empty panel`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await waitUntilStill(page.getByText('View My Profile'));
  await screenshot(page, 'menu-at-once');
});

app.phoneTest(
  'the keyboard: a closed menu takes no focus; an opened one takes it, and gives it back',
  async (page) => {
    await signInToDashboard(page, app.origin);
    await watchApi(page).settled();
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
      });

    // The first stop is the screen's own menu button, not an entry of the closed menu behind it.
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'Open menu');

    await page.keyboard.press('Enter');
    await waitUntilStill(page.getByText('View My Profile'));
    assert.equal(await focused(), 'View My Profile', 'the opened menu takes the focus');
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'Home');

    // Closed by a tap beside it: the focus goes back to the menu button.
    await page.mouse.click((page.viewportSize()?.width ?? 390) - 10, 400);
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Open menu');
    await page.keyboard.press('Tab');
    assert.match(await focused(), /^Points /);
  },
);
