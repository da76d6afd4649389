// A second look with the backend out of reach: a failure must not pass for an empty account.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { screenshot, startApp } from './harness';
import { openSection } from './secondLookSteps';
import { signInToDashboard } from './session';
import { watchApi } from './settle';

const app = startApp();

// Whatever it goes on to say: what was loaded when, or what to try on the screen in view.
const notice = (page: Page) => page.getByText(/^Can’t reach the server\./).filter({ visible: true });

/** Every backend request fails without a reply, as with the backend stopped. */
const stopBackend = (page: Page) => page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));

app.phoneTest(
  'with the backend out of reach a notice says so under the header, and goes once it answers',
  async (page) => {
    const api = watchApi(page);
    await signInToDashboard(page, app.origin);
    await api.settled();
    assert.equal(await notice(page).count(), 0, 'no notice while the backend answers');

    await stopBackend(page);
    await page.reload();
    await page.getByText('MTD points').waitFor();
    await notice(page).waitFor();
    await api.settled();
    assert.equal(await notice(page).count(), 1, 'one notice, on the screen in view');
    // The dashboard shows what it loaded before the line dropped, and says when.
    assert.match(
      await notice(page).innerText(),
      /^Can’t reach the server\. Showing what was loaded at .+\.$/,
    );
    // Under the header's bar, in a polite live region, above the content.
    const bar = await page.getByLabel('Open menu').filter({ visible: true }).boundingBox();
    const line = await notice(page).boundingBox();
    const banner = await page.getByText('Lifetime Sales', { exact: true }).boundingBox();
    assert.ok(bar && line && banner);
    assert.ok(
      line.y >= bar.y + bar.height && line.y + line.height <= banner.y,
      'between the bar and the content',
    );
    assert.equal(
      await notice(page).evaluate((text) => text.closest('[aria-live]')?.getAttribute('aria-live')),
      'polite',
    );
    await screenshot(page, 'second-look-offline-dashboard');
    await page.setViewportSize({ width: 360, height: 740 });
    await screenshot(page, 'second-look-offline-dashboard-360');

    // Another screen while still out of reach: the same notice, once.
    await openSection(page, 'Ranks');
    await page.getByRole('heading', { name: 'Ranks' }).filter({ visible: true }).waitFor();
    await api.settled();
    assert.equal(await notice(page).count(), 1);
    // Its rows were not loaded before; its banner and points were, and the notice says when.
    assert.match(await notice(page).innerText(), /Showing what was loaded at/);

    // Back in reach: the next reply takes the notice away.
    await page.unroute('**/api/v1/**');
    await openSection(page, 'Badges');
    await page.getByRole('heading', { name: 'Unearned Badges' }).filter({ visible: true }).waitFor();
    await api.settled();
    assert.equal(await notice(page).count(), 0);
  },
);

app.phoneTest(
  'the release build writes no diagnostic lines to the console, and keeps its errors',
  async (page) => {
    const lines: { type: string; text: string }[] = [];
    page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
    const api = watchApi(page);
    await signInToDashboard(page, app.origin);
    await openSection(page, 'Ranks');
    await page.getByText('QAX 1 Star', { exact: true }).waitFor();
    await api.settled();
    assert.deepEqual(
      lines.filter((line) => line.type === 'log' || line.type === 'info' || line.type === 'debug'),
      [],
    );

    // An error of the recovery's request stays an error line.
    await page.goto(app.origin + '/forgot-password');
    await stopBackend(page);
    await page.getByPlaceholder('Email').filter({ visible: true }).fill('demo@partner.example');
    await page.getByRole('button', { name: 'SEND OTP' }).click();
    await page.getByRole('alertdialog').getByText('Failed to send OTP. Please try again.').waitFor();
    assert.ok(
      lines.some((line) => line.type === 'error' && line.text.startsWith('OTP Sending Error:')),
      JSON.stringify(lines),
    );
  },
);
