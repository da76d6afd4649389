import assert from 'node:assert/strict';

import { startApp } from './harness';

const app = startApp();

app.phoneTest('the web build loads in Chromium without a page error', async (page) => {
  const response = await page.goto(app.origin + '/');
  assert.equal(response?.status(), 200);
  await page.waitForFunction(() => (document.querySelector('#root')?.childElementCount ?? 0) > 0);
});
