import assert from 'node:assert/strict';

import { startApp } from './harness';

const app = startApp();

app.phoneTest('the web build loads in Chromium without a page error', async (page) => {
  const response = await page.goto(app.origin + '/');
  assert.equal(response?.status(), 200);
  await page.waitForFunction(() => (document.querySelector('#root')?.childElementCount ?? 0) > 0);
});

app.phoneTest('the start chunks carry the compile hint', async () => {
  const html = await (await fetch(app.origin + '/')).text();
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  const start = scripts.filter((src) => /\/(index|__common)-/.test(src));
  assert.equal(start.length, 2);
  for (const script of start) {
    const code = await (await fetch(app.origin + script)).text();
    assert.ok(code.startsWith('//# allFunctionsCalledOnLoad\n'), `${script} starts with the hint`);
  }
});
