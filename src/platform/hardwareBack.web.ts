import type { HardwareBack } from './hardwareBack.types';

// A browser has no back key of its own to hand over: its back button moves through the history,
// and React Native's web BackHandler only complains when asked.
const hardwareBack: HardwareBack = {
  onHardwareBack() {
    return () => undefined;
  },
};

export * from './hardwareBack.types';
export const { onHardwareBack } = hardwareBack;
