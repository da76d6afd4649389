// What one benchmark run measures in the page. Every run has a fresh browser context, so nothing is
// cached and nothing is stored but what the run puts there itself; times are read in the page, relative
// to its own clock.
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

export type Throttle = 1 | 4;

/** One origin's local storage, as a browser context is handed it before its first page opens. */
export type StoredOrigin = { origin: string; localStorage: { name: string; value: string }[] };

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true };

/**
 * A fresh phone-sized page with the CPU slowed down `throttle` times, its origin's storage holding
 * `stored` from the start.
 */
export async function freshPage(
  browser: Browser,
  throttle: Throttle,
  stored?: StoredOrigin,
): Promise<[Page, BrowserContext]> {
  const context = await browser.newContext({
    ...phone,
    ...(stored ? { storageState: { cookies: [], origins: [stored] } } : {}),
  });
  const page = await context.newPage();
  if (throttle !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  return [page, context];
}

/** A text to wait for, anywhere or only inside the elements that `within` (a CSS selector) matches. */
export type Sought = string | { text: string; within: string };

/**
 * In-page code that marks, on the page's clock, the first frame in which every one of the texts is
 * visible: it stands as the whole text of some element that has a non-empty box inside the viewport and
 * is neither hidden nor fully transparent (itself or above). Text that is in the page but not drawn, such
 * as a screen kept mounted under `display: none`, does not count.
 *
 * Cheap enough not to weigh on what it measures: the page is searched only in a frame after its nodes or
 * texts changed, and between such changes only the elements already found are looked at again (a style
 * change alone can show them). It is kept as source text: the script runner's transpiler wraps
 * functions in helpers that do not exist inside the page.
 */
export function watchTexts(sought: Sought[], { inPage: readInPage = false } = {}): string {
  const wanted = sought.map((s) => (typeof s === 'string' ? { text: s, within: null } : s));
  return `(() => {
    const watch = {};
    window.benchWatch = watch;
    // The other reading, when asked for: the moment every text first stands in the page, drawn or not,
    // as the mutation that put it there is observed (before the frame that may draw it). It reads the
    // page's whole text at each change, so it is left out where only the visible reading counts.
    const inPage = () => {
      if (!${readInPage} || watch.inPageAt !== undefined || !document.body) return;
      const all = document.body.textContent;
      if (!wanted.every((w) => all.includes(w.text))) return;
      search();
      if (found.every((elements) => elements.length)) watch.inPageAt = performance.now();
    };
    const wanted = ${JSON.stringify(wanted)};
    let found = wanted.map(() => []);
    let changed = true;
    let scheduled = false;
    const search = () => {
      found = wanted.map(() => []);
      if (!document.body) return;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent.trim();
        if (!text) continue;
        const element = node.parentElement;
        wanted.forEach((w, i) => {
          if (w.text !== text || element.textContent.trim() !== text) return;
          if (w.within && !element.closest(w.within)) return;
          found[i].push(element);
        });
      }
    };
    const visible = (element) => {
      if (!element.isConnected) return false;
      const options = { checkOpacity: true, opacityProperty: true, checkVisibilityCSS: true, visibilityProperty: true };
      if (!element.checkVisibility(options)) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
        box.top < innerHeight && box.left < innerWidth;
    };
    const frame = () => {
      scheduled = false;
      if (watch.at !== undefined) return;
      if (changed) {
        changed = false;
        search();
      }
      if (found.every((elements) => elements.some(visible))) {
        inPage();
        watch.at = performance.now();
        performance.mark('bench-shown');
        observer.disconnect();
        return;
      }
      // Found but not drawn yet: look again next frame, as a style change alone may show it.
      if (found.some((elements) => elements.length)) schedule();
    };
    const schedule = () => {
      if (scheduled) return;
      scheduled = true;
      requestAnimationFrame(frame);
    };
    const observer = new MutationObserver(() => {
      changed = true;
      inPage();
      schedule();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    schedule();
  })();`;
}

const clickWatch = `window.addEventListener('click', () => { window.benchClickAt ??= performance.now(); }, { capture: true });`;

// Polled from here with plain evaluations: Playwright's own waiting would first load its helper script
// into the page, on the page's main thread, in the middle of what is measured.
export async function watchedAt(page: Page, timeout = 30000): Promise<number> {
  return (await watchedReadings(page, timeout)).visibleAt;
}

/** Both readings of the watched texts: when they stood in the page, and when they were visible. */
export async function watchedReadings(page: Page, timeout = 30000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const at = await page.evaluate<{ visibleAt: number; inPageAt: number } | null>(
      'window.benchWatch?.at === undefined ? null : { visibleAt: window.benchWatch.at, inPageAt: window.benchWatch.inPageAt ?? window.benchWatch.at }',
    );
    if (at !== null) return at;
    if (Date.now() > deadline) throw new Error('the awaited text never showed');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Milliseconds from the start of navigation until every one of `texts` is visible. */
export async function timeToText(
  browser: Browser,
  url: string,
  texts: Sought[],
  throttle: Throttle,
  stored?: StoredOrigin,
) {
  return (await watchedStart(browser, url, texts, throttle, stored, false)).visibleAt;
}

/** Milliseconds from the start of navigation until every one of `texts` stands in the page, and is visible. */
export function readingsOfText(browser: Browser, url: string, texts: Sought[], throttle: Throttle) {
  return watchedStart(browser, url, texts, throttle, undefined, true);
}

async function watchedStart(
  browser: Browser,
  url: string,
  texts: Sought[],
  throttle: Throttle,
  stored: StoredOrigin | undefined,
  inPage: boolean,
) {
  const [page, context] = await freshPage(browser, throttle, stored);
  try {
    await page.addInitScript({ content: watchTexts(texts, { inPage }) });
    await page.goto(url);
    return await watchedReadings(page);
  } finally {
    await context.close();
  }
}

/** Resolves once no script has been asked for, nor is still loading, for `quietMs`. */
async function scriptsSettled(page: Page, pending: Set<Request>, lastStart: () => number, quietMs = 500) {
  for (;;) {
    const quietFor = Date.now() - lastStart();
    if (pending.size === 0 && quietFor >= quietMs) return;
    await page.waitForTimeout(100);
  }
}

export type SignInRun = { ms: number; requests: string[] };

/**
 * Opens `url`, waits for the sign-in form and for its background fetches, types the credentials,
 * then times LOGIN pressed → every one of `figures` visible; lists the requests made meanwhile and
 * until the page has been quiet for a second.
 */
export async function timeSignIn(
  browser: Browser,
  url: string,
  credentials: Credentials,
  figures: Sought[],
  throttle: Throttle,
): Promise<SignInRun> {
  const [page, context] = await freshPage(browser, throttle);
  try {
    const pendingScripts = new Set<Request>();
    let lastScriptAt = Date.now();
    page.on('request', (request) => {
      if (request.resourceType() !== 'script') return;
      pendingScripts.add(request);
      lastScriptAt = Date.now();
    });
    const settle = (request: Request) => pendingScripts.delete(request);
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);

    await page.goto(url);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
    await scriptsSettled(page, pendingScripts, () => lastScriptAt);
    await page.getByPlaceholder('Email').fill(credentials.email);
    await page.getByPlaceholder('Password').fill(credentials.password);

    await page.evaluate(clickWatch);
    await page.evaluate(watchTexts(figures));

    const requests: string[] = [];
    let lastRequestAt = Date.now();
    page.on('request', (request) => {
      const address = new URL(request.url());
      // The push channel stays open for as long as the page lives; it is no part of the sign-in.
      if (address.pathname.endsWith('/dev/push/events')) return;
      requests.push(`${request.method()} ${address.pathname}`);
      lastRequestAt = Date.now();
    });
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    const shownAt = await watchedAt(page);
    const clickAt = await page.evaluate<number>('window.benchClickAt');
    while (Date.now() - lastRequestAt < 1000) await page.waitForTimeout(100);
    return { ms: shownAt - clickAt, requests };
  } finally {
    await context.close();
  }
}

/**
 * What a sign-in through the form leaves in the app's storage at `origin`, read once `figures` are
 * visible: a later page given it starts as a partner who signed in before.
 */
export async function storedSignIn(
  browser: Browser,
  origin: string,
  credentials: Credentials,
  figures: Sought[],
): Promise<StoredOrigin> {
  const [page, context] = await freshPage(browser, 1);
  try {
    await page.goto(`${origin}/`);
    await page.getByPlaceholder('Email').fill(credentials.email);
    await page.getByPlaceholder('Password').fill(credentials.password);
    await page.evaluate(watchTexts(figures));
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await watchedAt(page);
    // Writes that follow the first figures (the device token, the organisation's name) belong to it too.
    await page.waitForTimeout(2000);
    const stored = (await context.storageState()).origins.find((o) => o.origin === origin);
    if (!stored?.localStorage.some((item) => item.name === 'access-token' && item.value !== ''))
      throw new Error('the sign-in stored no access token');
    return { origin, localStorage: stored.localStorage };
  } finally {
    await context.close();
  }
}

/** Addresses of the scripts the page asked for before `text` was visible. */
export async function scriptsBeforeText(browser: Browser, url: string, text: string): Promise<string[]> {
  const [page, context] = await freshPage(browser, 1);
  try {
    await page.addInitScript({ content: watchTexts([text]) });
    await page.goto(url);
    const at = await watchedAt(page);
    // By the page's own clock: a script asked for in the moments the test takes to notice the text
    // (a download started once the screen is idle, say) came after it.
    return await page.evaluate(
      (shownAt) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
          .filter((entry) => entry.startTime < shownAt)
          .map((entry) => new URL(entry.name).pathname),
      at,
    );
  } finally {
    await context.close();
  }
}

export type Credentials = { email: string; password: string };

/** The dashboard tiles' two figures (points this month, lifetime points), as the backend gives them. */
export async function dashboardFigures(origin: string, credentials: Credentials): Promise<string[]> {
  const session = (await (
    await fetch(`${origin}/api/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...credentials, deviceToken: null }),
    })
  ).json()) as { token: string; dealerCode: string };
  const home = (await (
    await fetch(`${origin}/api/v1/home?dealerCode=${encodeURIComponent(session.dealerCode)}`, {
      headers: { Authorization: `Bearer ${session.token}` },
    })
  ).json()) as { data: { lastMonthSale: { points: unknown }; lifeTimeSale: { points: unknown } } };
  return [String(home.data.lastMonthSale.points), String(home.data.lifeTimeSale.points)];
}

/** The figures where the dashboard's own tiles show them: the header above shows a points figure too. */
export const inDashboardTiles = (figures: string[]): Sought[] =>
  figures.map((text) => ({ text, within: '[data-testid="dashboard-scroll"]' }));

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
