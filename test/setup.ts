import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager } from '@tanstack/react-query';
import { act, configure } from '@testing-library/react-native';

import { forgetAhead } from '@/lib/ahead';
import { setLogSink } from '@/lib/log';
import { queryClient } from '@/lib/queryClient';
import { forgetKeptReplies } from '@/services/keptReplies';
import { forgetReach, serverReach } from '@/services/reach';
import { forgetPartner } from '@/services/session';

import { resetFakes } from './fakes';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

configure({ asyncUtilTimeout: 10000 });

// The kept replies tell the screens of a reply in a notification of their own, a microtask after it
// came: inside act, as the query library's testing advice has it, so that the update is applied with
// the reply rather than reported as one outside the test's steps.
notifyManager.setNotifyFunction((notify) => act(notify));
// The same for the notice that the server does not answer, told as a request ends.
const subscribeToReach = serverReach.subscribe;
serverReach.subscribe = (listener) => subscribeToReach(() => act(listener));

// The app's diagnostic lines stay out of the test output; a test that reads them spies on the console.
setLogSink((level, args) => {
  if (jest.isMockFunction(console[level])) console[level](...args);
});

// Warnings that are no fault of the app, each with its reason. Plain functions, not spies, so that a test
// can still spy on the console to read the app's own lines.
const quietReasons: ((args: unknown[]) => boolean)[] = [
  // React Native's lists render further rows on a timer of their own, between a test's steps; that is the
  // list's windowing, and act() cannot wrap it.
  (args) => isActWarning(args, 'VirtualizedList'),
  // The drawer panel builds itself once the first screen is idle, on a timer of its own, off the sign-in's
  // path; the same idle build in every test that shows the drawer.
  (args) => isActWarning(args, 'DrawerPanel'),
  // react-native-drawer-layout still imports InteractionManager, which React Native 0.86 marks as
  // deprecated; nothing of ours uses it, and the library's next releases drop it.
  (args) => typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'),
];

function isActWarning(args: unknown[], component: string): boolean {
  return typeof args[0] === 'string' && args[0].includes('not wrapped in act') && args[1] === component;
}

for (const level of ['warn', 'error'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    if (!quietReasons.some((quiet) => quiet(args))) original(...args);
  };
}

// Device facilities are replaced by recording fakes that tests drive (test/fakes).
jest.mock('@/platform/dialogs', () => jest.requireActual('./fakes/dialogs'));
jest.mock('@/components/DialogHost', () => jest.requireActual('./fakes/dialogs'));
jest.mock('@/platform/hardwareBack', () => jest.requireActual('./fakes/hardwareBack'));
jest.mock('@/platform/push', () => jest.requireActual('./fakes/push'));
jest.mock('@/platform/notifications', () => jest.requireActual('./fakes/notifications'));
jest.mock('@/platform/imagePicker', () => jest.requireActual('./fakes/imagePicker'));
jest.mock('@/platform/linking', () => jest.requireActual('./fakes/linking'));
jest.mock('@/platform/splash', () => jest.requireActual('./fakes/splash'));
jest.mock('@/platform/secureStorage', () => jest.requireActual('./fakes/secureStorage'));

beforeEach(async () => {
  resetFakes();
  // Each test starts signed out of the cache too: no partner known, no reply kept.
  await forgetKeptReplies();
  forgetPartner();
  forgetAhead();
  queryClient.clear();
  // A request of an earlier test that got no reply says nothing about this one's server.
  forgetReach();
  await AsyncStorage.clear();
});
