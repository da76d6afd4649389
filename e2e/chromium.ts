/*
 * Locates an installed Chromium and starts it headless for the browser tests. The lookup runs at
 * launch, so a missing browser fails there with its own message.
 */
import { execFileSync } from 'node:child_process';
import { type Browser, chromium } from 'playwright-core';

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits non-zero for a name it cannot find, which makes this call throw and sends
      // the loop on to the next name.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A touch swipe from the left edge would otherwise be taken as browser back.
      '--disable-features=OverscrollHistoryNavigation',
    ],
  });
}
