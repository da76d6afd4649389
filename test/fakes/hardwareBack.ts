import type { HardwareBack } from '@/platform/hardwareBack.types';

import { inAct } from './act';

const handlers: (() => boolean)[] = [];

const hardwareBack: HardwareBack = {
  onHardwareBack(handler) {
    const subscription = () => handler();
    handlers.push(subscription);
    return () => {
      const index = handlers.indexOf(subscription);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
};

export * from '@/platform/hardwareBack.types';
export const { onHardwareBack } = hardwareBack;

export const fakeHardwareBack = {
  /**
   * Presses the key as the phone does: the latest handler first, each earlier one only while the later
   * ones decline. Returns whether any handler dealt with it (false: the navigator would go back).
   */
  press(): boolean {
    let handled = false;
    inAct(() => {
      handled = [...handlers].reverse().some((handler) => handler());
    });
    return handled;
  },
  get handlerCount(): number {
    return handlers.length;
  },
  reset(): void {
    handlers.length = 0;
  },
};
