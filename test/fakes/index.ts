/*
 * Gathers the platform fakes for tests to import from one place and resets them together, so that
 * what one test recorded or configured does not reach the next.
 */
import { fakeDialogs } from './dialogs';
import { fakeHardwareBack } from './hardwareBack';
import { fakeImagePicker } from './imagePicker';
import { fakeLinking } from './linking';
import { fakeNotifications } from './notifications';
import { fakePush } from './push';
import { fakeSecureStorage } from './secureStorage';
import { fakeSplash } from './splash';

export {
  fakeDialogs,
  fakeHardwareBack,
  fakeImagePicker,
  fakeLinking,
  fakeNotifications,
  fakePush,
  fakeSecureStorage,
  fakeSplash,
};

/**
 * A fake exported above but missing here would keep its state between tests.
 */
const allFakes = [
  fakeDialogs,
  fakeHardwareBack,
  fakeImagePicker,
  fakeLinking,
  fakeNotifications,
  fakePush,
  fakeSecureStorage,
  fakeSplash,
];

/** Empties every fake's records and restores its defaults; runs before each test. */
export function resetFakes(): void {
  for (const fake of allFakes) fake.reset();
}
