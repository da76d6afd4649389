// A second look at push messages on a browser: the channel follows the session (a sign-in opens it, a
// Log Out closes it, a reload opens it again only while signed in), and a message the system does not
// show is shown by the app.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { screenshot, startApp, touchDrag, waitUntilStill } from './harness';
import { demo, signInToDashboard, submitLogin } from './session';
import { idle } from './settle';
import { keepStreams, noStreamOpen, streamOpen, streamStates, type Streams, ticketRequests } from './streams';

const app = startApp();

/**
 * Pushes are addressed by dealer code, so this has to be the code of the partner that
 * `signInToDashboard` signs in; otherwise the delivered counts below would not follow the page's
 * stream.
 */
const DEALER_CODE = 'DC100001';

/**
 * The `readyState` of a closed `EventSource`. It is written out because the comparison runs in the
 * test process, on numbers brought over from the page.
 */
const CLOSED = 2;

/** How many open streams of the demo partner a push reaches; the backend learns of a close soon after. */
async function reachedStreams(page: Page, until: (count: number) => boolean): Promise<number> {
  // Up to 41 posts with 50 ms between them, so about two seconds plus request time. The last count
  // is returned even when `until` rejects it, which lets the caller's assertion fail with the real
  // number.
  for (let attempt = 0; ; attempt++) {
    // Asking is itself a push: the count comes from the reply to a real message, so every attempt
    // sends another 'Probe' to whatever is still listening.
    const sent = await page.request.post(app.origin + '/dev/push', {
      data: { dealerCode: DEALER_CODE, notification: { title: 'Probe', body: '' } },
    });
    const delivered = (await sent.json()).data.delivered as number;
    if (until(delivered) || attempt === 40) return delivered;
    await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
  }
}

/**
 * Needs a signed-in screen with its menu button in view. The drawer must have stopped moving
 * before the click, and the login form marks the end of the log-out.
 */
async function logOut(page: Page) {
  await page.getByLabel('Open menu').click();
  await waitUntilStill(page.getByText('Log Out'));
  await page.getByText('Log Out', { exact: true }).click();
  await page.getByPlaceholder('Email').waitFor();
}

app.phoneTest('Log Out closes the push channel; the next sign-in opens it again', async (page) => {
  // The recorder is an init script, which takes effect at the next navigation, so it has to be
  // installed before the sign-in opens the page.
  await keepStreams(page);
  await signInToDashboard(page, app.origin);
  await streamOpen(page);
  assert.equal(await reachedStreams(page, (n) => n === 1), 1);

  await logOut(page);
  await noStreamOpen(page);
  assert.equal(await reachedStreams(page, (n) => n === 0), 0, 'no stream of the device is left open');

  // Signs in on the form already shown, without a navigation, so the page's list still holds the
  // stream closed by the log-out.
  await submitLogin(page, demo.email, demo.password);
  await page.getByText('MTD points').waitFor();
  await streamOpen(page);
  // With the old stream closed and the new one open the states are [2, 1]; dropping the 2 leaves
  // one. A second stream still connecting (0) would count too and fail this.
  assert.equal((await streamStates(page)).filter((state) => state !== CLOSED).length, 1, 'one stream');
  assert.equal(await reachedStreams(page, (n) => n === 1), 1);
});

app.phoneTest(
  'a reload listens again while signed in, and opens nothing once signed out: the last partner’s pushes stay away',
  async (page) => {
    await keepStreams(page);
    await signInToDashboard(page, app.origin);
    // The init script runs again on a reload and starts both lists empty, so the checks below see
    // only what the reloaded page did.
    await page.reload();
    await page.getByText('MTD points').waitFor();
    await streamOpen(page);
    assert.deepEqual(await ticketRequests(page), [{ session: true, status: 200 }]);
    const [address] = await page.evaluate(() =>
      (window as unknown as Streams).openedStreams.map((stream) => stream.url),
    );
    // An `EventSource` cannot send an Authorization header, so the address has to carry something.
    // The pattern ends at the ticket: a further parameter after it would fail.
    assert.match(address, /\/dev\/push\/events\?ticket=[\w-]+$/, 'only a ticket in the address');
    assert.equal(await reachedStreams(page, (n) => n === 1), 1);

    await logOut(page);
    await page.reload();
    await page.getByPlaceholder('Email').waitFor();
    // Absence can only be checked after start-up has had its chance to ask for a ticket; the login
    // form alone may appear before that.
    await idle(page);
    assert.deepEqual(await ticketRequests(page), [], 'no ticket is asked for while signed out');
    assert.deepEqual(await streamStates(page), [], 'no stream is opened');
    assert.equal(await reachedStreams(page, (n) => n === 0), 0);
    const sent = await page.request.post(app.origin + '/dev/push', {
      data: { dealerCode: DEALER_CODE, notification: { title: 'Not for this page', body: '' } },
    });
    assert.equal((await sent.json()).data.delivered, 0);
    await idle(page);
    assert.equal(await page.getByText('Not for this page').count(), 0);
  },
);

/**
 * Needs exactly one open stream, so call it after `streamOpen`. A count of 0 or 2 fails here,
 * before a test waits for a banner.
 */
async function push(page: Page, title: string, body: string) {
  const sent = await page.request.post(app.origin + '/dev/push', {
    data: { dealerCode: DEALER_CODE, notification: { title, body }, data: {} },
  });
  assert.equal((await sent.json()).data.delivered, 1);
}

app.phoneTest(
  'a push that the browser may not show is shown by the app; its tap opens the notifications',
  async (page) => {
    await keepStreams(page);
    await signInToDashboard(page, app.origin);
    await streamOpen(page);
    // The premise of this test: both 'default' and 'denied' leave the showing to the app.
    assert.notEqual(await page.evaluate(() => Notification.permission), 'granted');

    await push(page, 'Double points weekend', 'Every 5G plan earns double points.');
    const banner = page.getByRole('button', {
      name: 'Double points weekend: Every 5G plan earns double points.',
    });
    await banner.waitFor();
    const box = await banner.boundingBox();
    assert.ok(box && box.y < 160, 'at the top');
    // Below the top bar: the menu and the bell stay in reach while it shows.
    for (const control of ['Open menu', 'Notifications']) {
      // The control's bottom edge may touch the banner's top but not pass it: a bell at y 10 and
      // 40 high ends at 50, so the banner must start at 50 or lower.
      const reach = await page.getByLabel(control, { exact: true }).filter({ visible: true }).boundingBox();
      assert.ok(reach && reach.y + reach.height <= box.y, `${control} above the banner`);
    }
    await screenshot(page, 'second-look-push-banner');
    await page.setViewportSize({ width: 360, height: 740 });
    await screenshot(page, 'second-look-push-banner-360');

    await banner.click();
    await page.getByRole('heading', { name: 'Notifications' }).filter({ visible: true }).waitFor();
    await page.waitForURL((url) => url.pathname === '/home/notifications');
    await banner.waitFor({ state: 'detached' });

    // Dismissed, it goes and leaves the screen as it was.
    await push(page, 'Rank update', 'You climbed a rank.');
    await page.getByRole('button', { name: 'Rank update: You climbed a rank.' }).waitFor();
    await page.getByRole('button', { name: 'Dismiss', exact: true }).click();
    await page
      .getByRole('button', { name: 'Rank update: You climbed a rank.' })
      .waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Notifications' }).filter({ visible: true }).waitFor();

    // A swipe up sends it away too, as a finger would flick it off.
    await push(page, 'Badge earned', 'You earned a badge.');
    const flicked = page.getByRole('button', { name: 'Badge earned: You earned a badge.' });
    await flicked.waitFor();
    // The swipe runs from the middle of the banner to 60 px above its top edge. For a banner at y
    // 80 and 60 high that is from 110 to 20, a 90 px flick straight up.
    const at = (await flicked.boundingBox())!;
    await touchDrag(
      page,
      { x: at.x + at.width / 2, y: at.y + at.height / 2 },
      { x: at.x + at.width / 2, y: at.y - 60 },
    );
    await flicked.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Notifications' }).filter({ visible: true }).waitFor();
  },
);

app.phoneTest(
  'a push that the browser shows is not shown a second time by the app',
  async (page, context) => {
    // Granted before the app loads, so that the app finds the permission in place from its start.
    await context.grantPermissions(['notifications'], { origin: app.origin });
    await keepStreams(page);
    // Records each title once the real constructor has returned. Extending the real class keeps
    // its static members, such as `permission`, readable by the app.
    await page.addInitScript({
      content: `
      window.shownNotifications = [];
      const Real = window.Notification;
      window.Notification = class extends Real {
        constructor(title, options) {
          super(title, options);
          window.shownNotifications.push(title);
        }
      };
    `,
    });
    await signInToDashboard(page, app.origin);
    await streamOpen(page);
    await push(page, 'Double points weekend', 'Every 5G plan earns double points.');
    // Waiting for the system notification first proves the push has arrived; without it, the
    // missing banner below could just mean that nothing had come yet.
    await page.waitForFunction(() =>
      (window as unknown as { shownNotifications: string[] }).shownNotifications.includes(
        'Double points weekend',
      ),
    );
    await idle(page);
    assert.equal(await page.getByTestId('message-banner').count(), 0);
  },
);
