import { Linking } from 'react-native';

import type { Linker } from './linking.types';

const linking: Linker = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
};

export * from './linking.types';
export const { openUrl } = linking;
