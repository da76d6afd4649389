export interface Linker {
  /** Hands the address to the browser, or to the app registered for it. */
  openUrl(url: string): Promise<void>;
}

/**
 * Only web pages leave the app. An address from a reply could otherwise be a javascript: one, which a
 * browser runs with the app's own origin, or any other scheme the device happens to handle.
 */
export function assertWebAddress(url: string): void {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    throw new Error('This address cannot be opened');
  }
  if (scheme !== 'https:' && scheme !== 'http:') throw new Error('This address cannot be opened');
}
