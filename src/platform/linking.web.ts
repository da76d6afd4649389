import { assertWebAddress, type Linker } from './linking.types';

const linking: Linker = {
  async openUrl(url) {
    assertWebAddress(url);
    // A new tab, which gets no handle on the app's own window.
    window.open(url, '_blank', 'noopener');
  },
};

export * from './linking.types';
export const { openUrl } = linking;
