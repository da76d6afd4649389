export interface Linker {
  /** Hands the address to the browser, or to the app registered for it. */
  openUrl(url: string): Promise<void>;
}
