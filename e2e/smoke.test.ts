import assert from 'node:assert/strict';

import { startApp } from './harness';

const app = startApp();

app.phoneTest('the web build loads in Chromium without a page error', async (page) => {
  const response = await page.goto(app.origin + '/');
  assert.equal(response?.status(), 200);
  await page.waitForFunction(() => (document.querySelector('#root')?.childElementCount ?? 0) > 0);
});

app.phoneTest(
  'the page asks for the drawer at once, and the start chunks carry the compile hint',
  async (page) => {
    const html = await (await fetch(app.origin + '/')).text();
    const drawer = /<link rel="preload" as="script" href="([^"]+\/DrawerStack-[0-9a-f]+\.js)">/.exec(
      html,
    )?.[1];
    assert.ok(drawer, 'a preload link for the drawer chunk');
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    for (const script of [drawer, ...scripts.filter((src) => /\/(index|__common)-/.test(src))]) {
      const code = await (await fetch(app.origin + script)).text();
      assert.ok(code.startsWith('//# allFunctionsCalledOnLoad\n'), `${script} starts with the hint`);
    }
    // The preloaded chunk is the one the app then uses: no second request for it.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await page.goto(app.origin + '/');
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await page.waitForLoadState('networkidle');
    assert.equal(asked.filter((url) => url.endsWith(drawer)).length, 1);
  },
);
