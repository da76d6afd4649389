/*
 * Opens http and https addresses through React Native's Linking; for others the promise rejects
 * first.
 */
import { Linking } from 'react-native';

import { assertWebAddress, type Linker } from './linking.types';

const linking: Linker = {
  async openUrl(url) {
    assertWebAddress(url);
    await Linking.openURL(url);
  },
};

export * from './linking.types';
export const { openUrl } = linking;
