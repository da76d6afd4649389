// What the app kept of a partner's replies: shown when the line drops, gone when the partner does.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { screenshot, startApp, touchDrag } from './harness';
import { rootDir } from './paths';
import { openSection } from './secondLookSteps';
import { openLogin, signInToDashboard, submitLogin } from './session';
import { watchApi } from './settle';

/**
 * The tests below share one backend and one database, so a partner registered or a session revoked
 * by one test stays so for the tests after it. Browser storage is not shared: phoneTest opens a
 * new context per test.
 */
const app = startApp();

const notice = (page: Page) => page.getByText(/^Can’t reach the server\./).filter({ visible: true });
/**
 * A string has to match the whole text, while a RegExp brings its own anchors. Elements in the
 * page but not visible are left out, so a count of 0 means nothing is drawn, not that nothing is
 * in the DOM.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** Every backend request fails without a reply, as with the backend stopped or the line gone. */
const stopBackend = (page: Page) => page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));

/** The dashboard's tile figures and first recent order as drawn. */
async function dashboardShown(page: Page) {
  await visible(page, 'MTD points').waitFor();
  // allInnerTexts reads whatever is there at once and returns an empty list when nothing matches,
  // hence the wait for the title before it and for an order row after it.
  const tiles = await page
    .getByRole('button', { name: /points/ })
    .filter({ visible: true })
    .allInnerTexts();
  await page.getByText('Order Submitted').filter({ visible: true }).first().waitFor();
  return { tiles: tiles.join('|'), orders: await page.getByTestId('order-0').allInnerTexts() };
}

/** A second partner, registered and approved through the development backend. */
async function anotherPartner(page: Page) {
  const partner = { email: 'kept.other@partner.example', password: 'Other#2026', name: 'Robin Vale' };
  // Playwright sends this request itself, so the page needs no signed-in state for it. The reply's
  // text serves as the assertion message, which makes a refused registration explain itself.
  const sent = await page.request.post(`${app.origin}/api/v1/request`, {
    multipart: {
      name: partner.name,
      email: partner.email,
      number: '81112222',
      deviceToken: 'device-kept',
      uploadImage: {
        name: 'robin.png',
        mimeType: 'image/png',
        buffer: readFileSync(path.join(rootDir, 'src', 'asset', 'header_image@3x.png')),
      },
      password: partner.password,
      deviceType: 'android',
    },
  });
  assert.equal(sent.status(), 200, await sent.text());
  // The approval finds the partner by e-mail, so it has to follow the registration.
  const approved = await page.request.post(`${app.origin}/dev/approve`, { data: { email: partner.email } });
  assert.equal(approved.status(), 200, await approved.text());
  return partner;
}

app.phoneTest(
  'a start without a line shows the last-known dashboard, and Ranks seen before shows its rows, with the notice',
  async (page) => {
    await signInToDashboard(page, app.origin);
    await watchApi(page).settled();
    // Taken with the backend answering, as the yardstick for the offline start; an earlier reading
    // could catch a dashboard still filling up.
    const online = await dashboardShown(page);
    await openSection(page, 'Ranks');
    await visible(page, 'QAX 1 Star').waitFor();
    await watchApi(page).settled();

    // Ranks has to be opened before this point, or there would be no rows to show later. The route
    // covers /api/v1/ alone, so the page load that follows still gets the web build, and what it
    // draws must have outlived the previous page.
    await stopBackend(page);
    await page.goto(app.origin + '/');
    assert.deepEqual(await dashboardShown(page), online);
    assert.match(
      await notice(page).innerText(),
      /^Can’t reach the server\. Showing what was loaded at .+\.$/,
    );
    await screenshot(page, 'kept-dashboard-offline');

    await openSection(page, 'Ranks');
    await visible(page, 'QAX 1 Star').waitFor();
    assert.equal(await notice(page).count(), 1);
    await screenshot(page, 'kept-ranks-offline');
  },
);

app.phoneTest('a pull whose request fails keeps the rows shown', async (page) => {
  await signInToDashboard(page, app.origin);
  await page.getByLabel('Notifications').filter({ visible: true }).click();
  const rows = page.getByTestId('notification-row').filter({ visible: true });
  await rows.first().waitFor();
  await watchApi(page).settled();
  // The text is read while the backend still answers, to be compared after the failed pull.
  const before = await rows.first().innerText();

  await stopBackend(page);
  // The pull, as a finger gives it: the list dragged down from its top.
  const top = (await rows.first().boundingBox())!;
  // The finger starts 10 pixels inside the first row and travels 300 down: with the row at y 100,
  // from 110 to 410 in 12 moves of 25 pixels.
  await touchDrag(page, { x: 200, y: top.y + 10 }, { x: 200, y: top.y + 310 });
  // The notice proves that the pull did send a request and that it failed; without this wait,
  // unchanged rows would prove nothing.
  await notice(page).waitFor();
  await watchApi(page).settled();
  assert.equal(await rows.first().innerText(), before);
  await screenshot(page, 'kept-notifications-failed-pull');
});

app.phoneTest(
  'with the line gone before any reply, no screen shows 0 points or says its list is empty',
  async (page) => {
    // The sign-in is answered; from then on nothing is.
    await page.route('**/api/v1/**', (route) =>
      new URL(route.request().url()).pathname.endsWith('/login')
        ? route.continue()
        : route.abort('connectionrefused'),
    );
    await openLogin(page, app.origin);
    await submitLogin(page);
    await visible(page, 'MTD points').waitFor();
    await notice(page).waitFor();

    // Texts that would claim an empty list, which the app cannot know without a reply.
    const empties = [
      'No recent orders found',
      'No competitions yet!',
      'Come back later!',
      'No rewards to collect.',
      'No rankings yet!',
    ];
    // Home comes first because the sign-in already lands there. The notice and the settling
    // precede the checks in each round, since count() does not wait and would pass on a half-drawn
    // screen.
    for (const section of ['Home', 'Competition', 'Points Collection', 'Ranks']) {
      if (section !== 'Home') await openSection(page, section);
      await notice(page).waitFor();
      await watchApi(page).settled();
      const points = await page
        .getByLabel(/^Points /)
        .filter({ visible: true })
        .first()
        .getAttribute('aria-label');
      // A dash stands where the figure is unknown; a 0 would read as a real balance.
      assert.equal(points, 'Points –', `${section}: the points are not made up`);
      for (const empty of empties)
        assert.equal(await visible(page, empty).count(), 0, `${section}: ${empty}`);
      // The anchors keep a rank such as 10 Star from matching.
      assert.equal(await visible(page, /^0 Star$/).count(), 0, `${section}: no rank made up`);
    }
    await screenshot(page, 'kept-nothing-offline');
  },
);

app.phoneTest(
  'after Log Out and a sign-in by another partner, none of the first partner’s figures show, also after a reload',
  async (page) => {
    const other = await anotherPartner(page);
    await signInToDashboard(page, app.origin);
    await watchApi(page).settled();
    const first = await dashboardShown(page);
    // Guards the later checks: if the name were never drawn, its absence afterwards would mean
    // nothing.
    assert.ok((await visible(page, 'Riley Tan').count()) > 0, 'the demo partner’s name in the banner');

    await page.getByLabel('Open menu').filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByPlaceholder('Email').waitFor();
    await submitLogin(page, other.email, other.password);
    await visible(page, 'MTD points').waitFor();
    await watchApi(page).settled();
    await visible(page, 'Robin Vale').first().waitFor();

    // The first round looks at the running page, the second at a fresh load that can draw only on
    // what the device kept. The route is lifted at the end of a round and set anew in the next.
    for (const reload of [false, true]) {
      await stopBackend(page);
      if (reload) await page.goto(app.origin + '/');
      await visible(page, 'MTD points').waitFor();
      assert.equal(await visible(page, 'Riley Tan').count(), 0, 'no name of the first partner');
      const shown = await page
        .getByRole('button', { name: /points/ })
        .filter({ visible: true })
        .allInnerTexts();
      // Gathered and joined the same way as the tiles in dashboardShown, so the two strings can be
      // compared.
      assert.notEqual(shown.join('|'), first.tiles, 'not the first partner’s figures');
      // The stored text is searched too, because a leftover could sit there without being drawn.
      // No entry at all counts as an empty text and passes.
      const kept = await page.evaluate(() => localStorage.getItem('kept-replies') ?? '');
      assert.ok(!kept.includes('Riley Tan'), 'nothing of the first partner kept on the device');
      await page.unroute('**/api/v1/**');
    }
  },
);

app.phoneTest(
  'after the backend ends the session, opening any signed-in screen lands on the login form',
  async (page) => {
    // The revocation ends the session, so each section starts with a sign-in of its own.
    for (const section of ['Ranks', 'Badges', 'Competition', 'Points Redemption', 'Plans', 'Recent Orders']) {
      await signInToDashboard(page, app.origin);
      await watchApi(page).settled();
      // Sent outside the page, so the app learns of the ended session only when its own next
      // request is refused.
      const revoked = await page.request.post(`${app.origin}/dev/revoke`, {
        data: { dealerCode: 'DC100001' },
      });
      assert.equal(revoked.status(), 200);
      // The session's first refused request, whichever screen sends it, ends at the login form.
      await page.getByLabel('Open menu').last().click();
      await page.getByRole('button', { name: section, exact: true }).click();
      await page.getByPlaceholder('Email').filter({ visible: true }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/', section);
    }
  },
);
