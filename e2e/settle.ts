import type { Page } from 'playwright-core';

const API = /\/api\/v1\//;

type ApiWatch = { settled(): Promise<void> };
const watches = new WeakMap<Page, ApiWatch>();

/**
 * Follows the page's backend requests (not pictures, nor the push channel, which stays open), so that a
 * test waits for replies to be answered and drawn instead of sleeping for a guess. One watch per page,
 * started by the harness with the page, so that no request sent before a test asks is missed
 * (`waitForLoadState('networkidle')` returns at once in a single-page app that has long loaded).
 */
export function watchApi(page: Page): ApiWatch {
  const known = watches.get(page);
  if (known) return known;
  let inFlight = 0;
  let waiters: (() => void)[] = [];
  page.on('request', (request) => {
    if (API.test(request.url())) inFlight += 1;
  });
  const finished = (request: { url(): string }) => {
    if (!API.test(request.url())) return;
    inFlight -= 1;
    if (inFlight === 0) {
      waiters.forEach((wake) => wake());
      waiters = [];
    }
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);

  const watch: ApiWatch = {
    /** Resolves once no backend request is in flight and the page has drawn what the last reply brought. */
    async settled(): Promise<void> {
      for (;;) {
        if (inFlight > 0) await new Promise<void>((wake) => waiters.push(wake));
        await nextFrames(page);
        if (inFlight === 0) return;
      }
    },
  };
  watches.set(page, watch);
  return watch;
}

/** Two animation frames: a state set by a reply has been rendered and painted. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** The page's main thread has run what was queued (a click's handlers, the store reads they start). */
export async function idle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 2000 })),
  );
  await nextFrames(page);
}

/** Every animation on the page has finished (a dialog fading in, a sheet sliding up). */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
}
