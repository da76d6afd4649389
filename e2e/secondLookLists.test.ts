// A second look at the lists and sheets on a phone: what a partner sees while a choice or a sheet changes.
import assert from 'node:assert/strict';

import { startApp } from './harness';
import { signInToDashboard } from './session';
import { watchApi } from './settle';
import { openSection } from './secondLookSteps';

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
