/*
 * Checks the served web build from two sides: in the browser, that the app starts and takes the
 * place of the splash, and over plain HTTP, which chunks the HTML names and how their code begins.
 * The tests use no account and stop at the login form.
 */
import assert from 'node:assert/strict';

import { screenshot, startApp } from './harness';

const app = startApp();

app.phoneTest('the web build loads in Chromium without a page error', async (page) => {
  const response = await page.goto(app.origin + '/');
  assert.equal(response?.status(), 200);
  // The app has drawn into the page, in place of the splash the page shows before it.
  await page.waitForFunction(
    () =>
      (document.querySelector('#root')?.childElementCount ?? 0) > 0 &&
      !document.querySelector('#page-splash'),
  );
});

app.phoneTest(
  'the first chunk comes alone; the shared one is named for later; both carry the hint',
  async () => {
    // Fetched by the test process, not the page, so this is the HTML as served, before a script
    // could add tags to it.
    const html = await (await fetch(app.origin + '/')).text();
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    assert.equal(scripts.filter((src) => /\/__common-/.test(src)).length, 0);
    const index = scripts.filter((src) => /\/index-/.test(src));
    const shared = [...html.matchAll(/<meta name="shared-chunk" content="([^"]+)"/g)].map(
      (match) => match[1],
    );
    assert.equal(index.length, 1);
    assert.equal(shared.length, 1);
    assert.match(shared[0], /\/__common-[0-9a-f]+\.js$/);
    for (const script of [...index, ...shared]) {
      const code = await (await fetch(app.origin + script)).text();
      // The hint has to be the very first line of the file to take effect, hence `startsWith` and
      // not a search.
      assert.ok(code.startsWith('//# allFunctionsCalledOnLoad\n'), `${script} starts with the hint`);
    }
  },
);

app.phoneTest(
  'on a slow line the page shows the app’s splash at once, until the app replaces it',
  async (page) => {
    // Holds back the entry chunk for 2.5 s, which keeps the splash in view long enough to be
    // checked.
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
    });
    // Not awaited yet: `goto` resolves on the load event, which waits for the delayed script, and
    // by then the splash could be gone.
    const opened = page.goto(app.origin + '/');
    await page.locator('#page-splash').waitFor();
    assert.equal(await page.getByPlaceholder('Email').count(), 0, 'before the scripts have come');
    await screenshot(page, 'page-splash');
    await opened;
    await page.getByPlaceholder('Email').waitFor();
    assert.equal(await page.locator('#page-splash').count(), 0, 'replaced by the app');
  },
);
