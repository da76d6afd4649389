import type { Linker } from '@/platform/linking.types';

const opened: string[] = [];

const linking: Linker = {
  async openUrl(url) {
    opened.push(url);
  },
};

export * from '@/platform/linking.types';
export const { openUrl } = linking;

export const fakeLinking = {
  /** Every address handed to the browser, in order. */
  opened,
  reset(): void {
    opened.length = 0;
  },
};
