/*
 * Stands in for the splash screen by recording calls in one shared state object, which tests read
 * through getters and clear with reset.
 */
import type * as Splash from '@/platform/splash';

const state = { hidden: false, hideCount: 0, autoHidePrevented: false };

export const preventAutoHide: typeof Splash.preventAutoHide = () => {
  state.autoHidePrevented = true;
};

export const hideSplash: typeof Splash.hideSplash = () => {
  state.hidden = true;
  // Repeat calls count too: two hides give 2, while hidden just stays true.
  state.hideCount++;
};

export const fakeSplash = {
  get hidden(): boolean {
    return state.hidden;
  },
  get hideCount(): number {
    return state.hideCount;
  },
  get autoHidePrevented(): boolean {
    return state.autoHidePrevented;
  },
  reset(): void {
    state.hidden = false;
    state.hideCount = 0;
    state.autoHidePrevented = false;
  },
};
