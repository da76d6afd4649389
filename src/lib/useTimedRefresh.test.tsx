/*
 * Runs the pull-to-refresh hook on fake timers and reads its indicator just before and just at the
 * moment it should stop. Cases start from `pulled`, which has already made one pull, so `reload`
 * counts begin at 1.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useTimedRefresh } from '@/lib/useTimedRefresh';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function pulled(durationMs?: number) {
  const reload = jest.fn();
  const hook = renderHook(() => useTimedRefresh(reload, durationMs));
  act(() => hook.result.current.onRefresh());
  // A function, since `result.current` is replaced on each render and a value read here would stay
  // at the first pull's.
  return { reload, hook, refreshing: () => hook.result.current.refreshing };
}

describe('a pull', () => {
  it('reloads at once and turns the indicator for exactly 2000 ms by default', () => {
    const { reload, refreshing } = pulled();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(refreshing()).toBe(true);
    act(() => jest.advanceTimersByTime(1999));
    expect(refreshing()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(refreshing()).toBe(false);
  });

  it('during the turn reloads again and turns the indicator for its own full time', () => {
    const { reload, hook, refreshing } = pulled(500);
    act(() => jest.advanceTimersByTime(400));
    act(() => hook.result.current.onRefresh());
    expect(reload).toHaveBeenCalledTimes(2);
    // The pull at 400 ms replaced the timer due at 500 with one due at 900, so at 899 the
    // indicator still turns.
    act(() => jest.advanceTimersByTime(499));
    expect(refreshing()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(refreshing()).toBe(false);
  });

  it('leaves no timer behind when the screen goes away during the turn', () => {
    const { hook } = pulled();
    hook.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
