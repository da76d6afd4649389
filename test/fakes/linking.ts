import type { Linker } from '@/platform/linking.types';

const opened: string[] = [];
let failure: Error | undefined;

const linking: Linker = {
  async openUrl(url) {
    if (failure) throw failure;
    opened.push(url);
  },
};

export * from '@/platform/linking.types';
export const { openUrl } = linking;

export const fakeLinking = {
  /** Every address handed to the browser, in order. */
  opened,
  /** From now on the opener fails with this error, as when no app takes the address. */
  failWith(error: Error): void {
    failure = error;
  },
  reset(): void {
    opened.length = 0;
    failure = undefined;
  },
};
