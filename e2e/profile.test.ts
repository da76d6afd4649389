/*
 * Drives a phone-sized browser through the partner's profile, the notification list and browser
 * push. The tests sign in through the shared helper, then walk the screens step by step, letting
 * requests and animations finish before they check accessibility or take a screenshot. The push
 * helpers depend on order: keepNotifications has to run before the page loads, pushShown yields an
 * index into window.shownNotifications, and clickShown uses that index in the same document.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { screenshot, startApp, touchDrag, waitUntilStill } from './harness';
import { demo, signInToDashboard } from './session';
import { animationsDone, idle, watchApi } from './settle';
import { drawPicture } from '../backend/src/pictures';

const app = startApp();
/**
 * Used in two roles: the profile must show it with a leading "#", and the push test addresses its
 * message to it, so it has to be the code of the partner who signs in.
 */
const dealerCode = 'DC100001';
/**
 * app.origin is read when a test calls this, not while the module loads.
 */
const signIn = (page: Page) => signInToDashboard(page, app.origin);

/** Waits until the picture has arrived and returns its address and size. */
async function loadedPicture(page: Page, testId: string) {
  // The callback runs in the browser and can't close over testId, so the id is handed over as an
  // argument.
  await page.waitForFunction((id) => {
    const image = document.querySelector(`img[data-testid="${id}"]`) as HTMLImageElement | null;
    // An image that failed to load also counts as complete, so a width above zero is what proves
    // that the picture arrived.
    return image?.complete && image.naturalWidth > 0;
  }, testId);
  return page.evaluate((id) => {
    const image = document.querySelector(`img[data-testid="${id}"]`) as HTMLImageElement;
    // The src property gives the absolute address even if the attribute is relative, which lets a
    // test compare it with a stored address. The natural sizes are those of the picture, not of
    // its box on the screen.
    return { src: image.src, width: image.naturalWidth, height: image.naturalHeight };
  }, testId);
}

/**
 * Takes one screenshot per width, so the name "profile" gives "profile-390" and "profile-360". The
 * ready callback runs again after each resize, because the page may lay out or load its pictures
 * anew.
 */
async function atWidths(page: Page, name: string, ready: () => Promise<void>) {
  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: 844 });
    await ready();
    await screenshot(page, `${name}-${width}`);
  }
  // The loop ends at 360, so the width goes back to 390 for the steps that follow.
  await page.setViewportSize({ width: 390, height: 844 });
}

app.phoneTest(
  'the profile from the drawer shows the record, and a photo uploaded through the file input shows at once',
  async (page) => {
    await signIn(page);
    await page.getByLabel('Open menu').click();
    await waitUntilStill(page.getByText('View My Profile'));
    await page.getByText('View My Profile').click();

    for (const text of [
      'Riley Tan',
      'Contact Number',
      '91234567',
      'Email',
      demo.email,
      'Dealer Code',
      `#${dealerCode}`,
      'Change Password',
    ]) {
      // Screens beneath keep their texts, hidden.
      await page.getByText(text, { exact: true }).filter({ visible: true }).waitFor();
    }
    // The pattern covers the whole text and needs digits: "Points : 120" passes, a label without a
    // number doesn't.
    await page.getByText(/^Points : \d+$/).waitFor();
    await page.getByText(/^Sales : \d+$/).waitFor();
    await page.getByRole('img', { name: 'Verified' }).waitFor();
    // The old picture comes from /images/avatars/ and the new one from /uploads/, so the address
    // alone tells later whether the photo was replaced.
    const before = await loadedPicture(page, 'profile-photo');
    assert.match(before.src, /\/images\/avatars\//);
    await watchApi(page).settled();
    assert.equal(new URL(page.url()).pathname, '/profile');
    await expectAccessible(page);
    // The trailing then drops the picture's details, since atWidths expects a promise without a
    // value.
    await atWidths(page, 'profile', () => loadedPicture(page, 'profile-photo').then(() => undefined));

    // "Change" opens the change of password: its journey is in recovery.test.ts.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is already running at this click; started afterwards, it could
    // miss the event.
    await page.getByRole('button', { name: 'Change photo' }).click();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: drawPicture('avatars', 'ME-2.png')! });

    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Profile Image Updated', { exact: true }).waitFor();
    await animationsDone(page);
    await expectAccessible(page);
    await screenshot(page, 'profile-photo-updated');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The new photo is the crop: exactly 300 × 400, stored by the backend and shown in place of the old one.
    await page.waitForFunction(() =>
      (document.querySelector('img[data-testid="profile-photo"]') as HTMLImageElement | null)?.src.includes(
        '/uploads/',
      ),
    );
    // The address changes before the new picture has loaded, so its size is read only after this
    // second wait.
    const after = await loadedPicture(page, 'profile-photo');
    assert.deepEqual([after.width, after.height], [300, 400]);
    assert.equal(
      await page.evaluate(() => localStorage.getItem('profileImgUrl')),
      after.src,
      'the drawer and the banner show the new photo from now on',
    );
    await screenshot(page, 'profile-new-photo');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('MTD points').waitFor();
  },
);

app.phoneTest(
  'the bell opens the notifications, with and without pictures, and a pull reloads them',
  async (page) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();

    const rows = page.getByTestId('notification-row');
    await rows.first().waitFor();
    await page.getByText('Double points weekend', { exact: true }).waitFor();
    await page.getByText(/ ago$/).first().waitFor();
    // The seeded list: every fifth message has no picture.
    // Counted at one moment: the list goes on drawing rows as it settles.
    const [shown, withPicture] = await page.evaluate(() => {
      const drawn = [...document.querySelectorAll('[data-testid="notification-row"]')];
      return [drawn.length, drawn.filter((row) => row.querySelector('img')).length];
    });
    // Both kinds of row must be present: 8 of 10 passes, 0 of 10 and 10 of 10 fail.
    assert.ok(withPicture > 0 && withPicture < shown, `${withPicture} of ${shown} rows have a picture`);
    await watchApi(page).settled();
    assert.equal(new URL(page.url()).pathname, '/home/notifications');
    await expectAccessible(page);
    await atWidths(page, 'notifications', async () => {
      await loadedPicture(page, 'notification-picture');
    });

    // Counting starts after the first load has settled, so only requests caused by the pull are
    // counted, and exactly one is expected.
    let reloads = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/getUserNotification')) reloads++;
    });
    const first = await rows.first().boundingBox();
    assert.ok(first);
    // The finger starts 10 pixels inside the first row and moves down 300: with the row at 100,
    // from 110 to 410.
    await touchDrag(page, { x: 200, y: first.y + 10 }, { x: 200, y: first.y + 310 });
    const indicator = page.getByLabel('Refreshing');
    await indicator.waitFor();
    const shownAt = Date.now();
    // The timeout lies above the 3000 ms limit checked below, so an indicator that turns for 4000
    // ms fails with its measured time instead of a bare timeout.
    await indicator.waitFor({ state: 'detached', timeout: 5000 });
    const turnedFor = Date.now() - shownAt;
    assert.ok(turnedFor > 1500 && turnedFor < 3000, `indicator turned ${turnedFor} ms`);
    assert.equal(reloads, 1);

    // The list scrolls to its last (oldest) message.
    await page.mouse.move(200, 500);
    // Wheel events go to whatever lies under the pointer, which is why the mouse is moved over the
    // list first. Ten turns of 600 add up to 6000 pixels; turns past the end do no harm.
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 600);
    await page.getByText('Welcome back', { exact: true }).waitFor();
    await screenshot(page, 'notifications-end');
  },
);

/**
 * Plain values copied out of a notification, because the browser's Notification object itself
 * can't be returned from page.evaluate.
 */
type Shown = { title: string; body?: string; data?: unknown };

// The page's notifications are real ones (the context allows them); the test keeps hold of each to
// click it, as a partner clicks the one the system shows.
async function keepNotifications(page: Page, context: BrowserContext) {
  await context.grantPermissions(['notifications'], { origin: app.origin });
  // An init script runs in each new document ahead of the page's own scripts, so the app finds
  // Kept when it looks up Notification. The subclass inherits static members such as permission.
  // Each load starts with an empty array, so an index is good only until the page reloads.
  await page.addInitScript({
    content: `
      window.shownNotifications = [];
      const Real = window.Notification;
      class Kept extends Real {
        constructor(title, options) {
          super(title, options);
          window.shownNotifications.push(this);
        }
      }
      window.Notification = Kept;
    `,
  });
}

/** Sends a push and waits until the page shows it; resolves to its place among those shown. */
async function pushShown(page: Page, target: object, title: string): Promise<number> {
  // The length before the push is the index the new notification will get: with two already shown,
  // it lands at index 2 and the wait below ends once the length exceeds 2.
  const count = await page.evaluate(
    () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length,
  );
  const sent = await page.request.post(app.origin + '/dev/push', {
    data: { ...target, notification: { title, body: 'This weekend only' }, data: { kind: 'promo' } },
  });
  // The reply's text serves as the failure message, so a refused push shows what the backend
  // answered.
  assert.equal(sent.status(), 200, await sent.text());
  await page.waitForFunction(
    (n) => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length > n,
    count,
  );
  return count;
}

async function pushAndClick(page: Page, target: object, title: string): Promise<Shown> {
  return clickShown(page, await pushShown(page, target, title));
}

function clickShown(page: Page, count: number): Promise<Shown> {
  return page.evaluate((n) => {
    const shown = (window as unknown as { shownNotifications: Notification[] }).shownNotifications[n];
    // A dispatched event runs the page's click handlers directly, without the system's
    // notification area taking part.
    shown.dispatchEvent(new Event('click'));
    return { title: shown.title, body: shown.body, data: shown.data as unknown };
  }, count);
}

app.phoneTest(
  'a push sent to the signed-in partner shows as a browser notification whose click opens the notifications',
  async (page, context) => {
    // Has to come before signing in, which loads the page: an init script has no effect on a
    // document already loaded.
    await keepNotifications(page, context);
    await signIn(page);
    assert.equal(await page.evaluate(() => Notification.permission), 'granted');

    const shown = await pushAndClick(page, { dealerCode }, 'Double points');
    // The message's data map reaches the notification unchanged.
    assert.deepEqual(shown, { title: 'Double points', body: 'This weekend only', data: { kind: 'promo' } });
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    // The message sent is the newest of the list.
    const newest = page.getByTestId('notification-row').first();
    await newest.getByText('Double points', { exact: true }).waitFor();
    await newest.getByText('This weekend only').waitFor();
    await screenshot(page, 'notifications-after-push');

    // Signed out, a click on a notification shown before leaves the app where it is. (A signed-out page
    // takes no pushes: Log Out closes the channel.)
    const earlier = await pushShown(page, { dealerCode }, 'Before signing out');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByLabel('Open menu').click();
    await waitUntilStill(page.getByText('Log Out'));
    await page.getByText('Log Out', { exact: true }).click();
    await page.getByPlaceholder('Email').waitFor();
    // The index still points at the earlier notification because signing out left the same
    // document in place.
    await clickShown(page, earlier);
    // Gives a wrong navigation time to happen; the count below reads the page at once and would
    // otherwise pass too early.
    await idle(page);
    await page.getByPlaceholder('Email').waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Notifications' }).count(), 0);
  },
);
