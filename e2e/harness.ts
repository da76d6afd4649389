import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { artifactsDir, buildDir } from './paths';
import { watchApi } from './settle';
import { buildServer } from '../backend/src/server';

type Server = Awaited<ReturnType<typeof buildServer>>;

export interface AppUnderTest {
  origin: string;
  server: Server;
  browser: Browser;
  /**
   * A test on a fresh phone-sized page with its own storage. A page error or a breach of the page's content
   * security policy fails it, and a failing test leaves its screenshot in e2e/artifacts.
   */
  phoneTest(name: string, body: (page: Page, context: BrowserContext) => Promise<void>): void;
}

/**
 * Starts, for one test file, the development backend with a fresh database serving the web build on a port
 * of its own, and Chromium; the files run side by side.
 */
export function startApp(): AppUnderTest {
  if (!existsSync(path.join(buildDir, 'index.html')))
    throw new Error('No web build for the browser tests: run `npm run test:e2e`');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'partner-e2e-'));
  const app = {} as AppUnderTest;

  before(async () => {
    app.server = await buildServer({
      dbPath: path.join(dataDir, 'e2e.sqlite'),
      devMode: true,
      webDir: buildDir,
    });
    await app.server.listen({ host: '127.0.0.1', port: 0 });
    app.origin = `http://127.0.0.1:${(app.server.server.address() as AddressInfo).port}`;
    app.browser = await launchChromium();
  });

  after(async () => {
    await app.browser?.close();
    await app.server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  app.phoneTest = (name, body) =>
    test(name, async () => {
      const context = await app.browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      watchApi(page);
      const pageErrors: Error[] = [];
      page.on('pageerror', (error) => pageErrors.push(error));
      // Chromium reports each thing the policy blocked as a console error.
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('Content Security Policy'))
          pageErrors.push(new Error(message.text()));
      });
      try {
        await body(page, context);
        if (pageErrors.length) throw pageErrors[0];
      } catch (error) {
        await screenshot(page, `failed-${name}`).catch(() => undefined);
        throw error;
      } finally {
        await context.close();
      }
    });

  return app;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name.replace(/[^\w-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Waits until the element has stopped moving (an opening drawer, a sliding sheet). */
export async function waitUntilStill(locator: Locator): Promise<void> {
  let last = '';
  for (let round = 0; round < 50; round++) {
    const box = JSON.stringify(await locator.boundingBox());
    if (box === last) return;
    last = box;
    await locator.page().waitForTimeout(100);
  }
  throw new Error('the element never came to rest');
}

/** A one-finger drag, as a phone's touch screen sends it (Playwright itself only taps). */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
