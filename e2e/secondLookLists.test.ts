// A second look at the lists and sheets on a phone: what a partner sees while a choice or a sheet changes.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { screenshot, startApp } from './harness';
import { openSection, scrollToEnd, scrollTopOf } from './secondLookSteps';
import { signInToDashboard } from './session';
import { nextFrames, watchApi } from './settle';

const app = startApp();

app.phoneTest(
  'the redemption sheet slides away showing its thanks, never the question again',
  async (page) => {
    await signInToDashboard(page, app.origin);
    await openSection(page, 'Points Redemption');
    const row = page.getByTestId('prize-row').first();
    await row.getByRole('button', { name: 'Redeem' }).click();
    const sheet = page.getByRole('dialog');
    const question = 'Are you sure? Want to redeem?';
    await sheet.getByText(question, { exact: true }).waitFor();

    await sheet.getByRole('button', { name: 'Redeem' }).click();
    await sheet.getByText('Thank you', { exact: true }).waitFor();
    // From the thanks until the sheet has gone, every 50 ms: what the sheet shows.
    await page.evaluate((asked) => {
      const frames: string[] = [];
      (window as unknown as { sheetFrames: string[] }).sheetFrames = frames;
      const timer = setInterval(() => {
        const modal = document.querySelector('[aria-modal="true"]');
        const text = modal?.textContent ?? '';
        frames.push(
          !modal
            ? 'gone'
            : text.includes(asked)
              ? 'question'
              : text.includes('Thank you')
                ? 'thanks'
                : 'other',
        );
        if (!modal) clearInterval(timer);
      }, 50);
    }, question);
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    await page.waitForFunction(() =>
      (window as unknown as { sheetFrames: string[] }).sheetFrames.includes('gone'),
    );
    const frames = await page.evaluate(() => (window as unknown as { sheetFrames: string[] }).sheetFrames);
    assert.ok(frames.filter((frame) => frame === 'thanks').length >= 20, `sampled the closing: ${frames}`);
    assert.deepEqual(
      frames.filter((frame) => frame !== 'thanks' && frame !== 'gone'),
      [],
      `every frame before the sheet went thanks the partner: ${frames.join(' ')}`,
    );
    await watchApi(page).settled();
  },
);

/** Whether the element lies wholly within the window, top to bottom. */
async function wholeInView(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return !!box && box.y >= 0 && box.y + box.height <= height;
}

app.phoneTest('a new choice shows its rows from the top: plans, ranks and competitions', async (page) => {
  const api = watchApi(page);
  await signInToDashboard(page, app.origin);

  // Plans: the 5G list scrolled to its end, then "4G Plans".
  await openSection(page, 'Plans');
  await page.getByText('5G Starter', { exact: true }).waitFor();
  await api.settled();
  assert.ok((await scrollToEnd(page, 'plans-first')) > 300, 'the 5G list scrolls');
  await page.getByRole('button', { name: '4G Plans' }).click();
  const first4G = page.getByText('4G Starter', { exact: true });
  await first4G.waitFor();
  await api.settled();
  assert.equal(await scrollTopOf(page, 'plans-first'), 0);
  assert.ok(await wholeInView(page, first4G), 'the first 4G plan is in view');
  await screenshot(page, 'second-look-4g-from-the-top');

  // Ranks: the choices scroll with the rows; scrolled until they reach the top, then "Silver QAX".
  await openSection(page, 'Ranks');
  await page.getByText('QAX 1 Star', { exact: true }).waitFor();
  await api.settled();
  await page.getByTestId('rank-list').evaluate((list) => {
    const chips = [...list.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'Silver QAX');
    list.scrollTop += (chips?.getBoundingClientRect().top ?? 0) - list.getBoundingClientRect().top - 8;
  });
  assert.ok((await scrollTopOf(page, 'rank-list')) > 150, 'the ranks are scrolled');
  await page.getByRole('button', { name: 'Silver QAX' }).click();
  await page.getByText('Silver QAX 1 Star', { exact: true }).waitFor();
  await api.settled();
  assert.equal(await scrollTopOf(page, 'rank-list'), 0);

  // Competitions, on a shorter window so that three cards scroll: the live ones to their end, then "Completed".
  await page.setViewportSize({ width: 360, height: 600 });
  await openSection(page, 'Competition');
  await page.getByText('Monthly 5g Champions', { exact: true }).waitFor();
  await api.settled();
  assert.ok((await scrollToEnd(page, 'competition-list')) > 0, 'the live competitions scroll');
  await page.getByRole('button', { name: 'Completed' }).click();
  await page.getByText('Quarterly Grand Prix', { exact: true }).waitFor();
  await nextFrames(page);
  assert.equal(await scrollTopOf(page, 'competition-list'), 0);
});
