// What one benchmark run measures in the page. Every run has a fresh browser context, so nothing is
// cached and nothing is stored; times are read in the page, relative to its own clock.
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

export type Throttle = 1 | 4;

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true };

/** A fresh phone-sized page with the CPU slowed down `throttle` times. */
export async function freshPage(browser: Browser, throttle: Throttle): Promise<[Page, BrowserContext]> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  if (throttle !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  return [page, context];
}

/**
 * In-page code that marks, on the page's clock, the first moment at which every one of the texts stands
 * in the page as the whole text of some element. It is kept as source text: the script runner's
 * transpiler wraps functions in helpers that do not exist inside the page.
 */
function watchTexts(texts: string[]): string {
  return `(() => {
    const watch = {};
    window.benchWatch = watch;
    const texts = ${JSON.stringify(texts)};
    const shown = () => {
      if (!document.body) return false;
      const wanted = new Set(texts);
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node && wanted.size; node = walker.nextNode()) {
        const text = node.textContent.trim();
        if (wanted.has(text) && node.parentElement.textContent.trim() === text) wanted.delete(text);
      }
      return wanted.size === 0;
    };
    const observer = new MutationObserver(() => check());
    const check = () => {
      if (watch.at === undefined && shown()) {
        watch.at = performance.now();
        observer.disconnect();
      }
    };
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    check();
  })();`;
}

const clickWatch = `window.addEventListener('click', () => { window.benchClickAt ??= performance.now(); }, { capture: true });`;

// Polled from here with plain evaluations: Playwright's own waiting would first load its helper script
// into the page, on the page's main thread, in the middle of what is measured.
async function watchedAt(page: Page, timeout = 30000): Promise<number> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const at = await page.evaluate<number | null>('window.benchWatch?.at ?? null');
    if (at !== null) return at;
    if (Date.now() > deadline) throw new Error('the awaited text never showed');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Milliseconds from the start of navigation until `text` shows. */
export async function timeToText(browser: Browser, url: string, text: string, throttle: Throttle) {
  const [page, context] = await freshPage(browser, throttle);
  try {
    await page.addInitScript({ content: watchTexts([text]) });
    await page.goto(url);
    return await watchedAt(page);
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
 * then times LOGIN pressed → every one of `figures` shown; lists the requests made meanwhile and
 * until the page has been quiet for a second.
 */
export async function timeSignIn(
  browser: Browser,
  url: string,
  credentials: { email: string; password: string },
  figures: string[],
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

/** Addresses of the scripts the page asked for before `text` showed. */
export async function scriptsBeforeText(browser: Browser, url: string, text: string): Promise<string[]> {
  const [page, context] = await freshPage(browser, 1);
  try {
    const scripts: string[] = [];
    let shown = false;
    page.on('request', (request) => {
      if (!shown && request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.addInitScript({ content: watchTexts([text]) });
    await page.goto(url);
    await watchedAt(page);
    shown = true;
    return scripts;
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
