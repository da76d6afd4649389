import { act } from '@testing-library/react-native';

/** Runs what a fake drives (a press, an incoming message) as React expects updates from outside. */
export function inAct(run: () => void): void {
  act(run);
}
