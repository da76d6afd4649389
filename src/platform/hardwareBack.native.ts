/*
 * Hands hardware back presses to a handler through React Native's BackHandler; the returned
 * function removes that one subscription.
 */
import { BackHandler } from 'react-native';

import type { HardwareBack } from './hardwareBack.types';

const hardwareBack: HardwareBack = {
  onHardwareBack(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};

export * from './hardwareBack.types';
export const { onHardwareBack } = hardwareBack;
