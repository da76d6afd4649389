/*
 * Sends one line of each level through the app's console sink, as a development and as a release
 * build, and counts what reaches the console. The build flag and the sink are shared state, so
 * both are put back afterwards.
 */
import { log, logError, logWarn, setLogSink } from '@/lib/log';

const host = globalThis as unknown as { __DEV__: boolean };
const dev = host.__DEV__;

afterEach(() => {
  host.__DEV__ = dev;
  jest.restoreAllMocks();
});

describe('the console', () => {
  it.each([
    ['a development build', true, { log: 1, warn: 1, error: 1 }],
    // The diagnostic lines of each request are left out; warnings and errors stay.
    ['a release build', false, { log: 0, warn: 1, error: 1 }],
  ])('in %s', (_, isDev, written) => {
    // The sink reads the flag at each call, so setting it here works without loading the module
    // again.
    host.__DEV__ = isDev;
    const spies = {
      log: jest.spyOn(console, 'log').mockImplementation(() => {}),
      warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
      error: jest.spyOn(console, 'error').mockImplementation(() => {}),
    };
    // The app's own sink, which the test set-up swaps out.
    setLogSink(null);
    try {
      log('URL: ', 'https://api.example.com/api/v1/home');
      logWarn('Icon fonts did not load');
      logError('OTP Sending Error:', new Error('offline'));
    } finally {
      // Passes a line on only where a test has mocked that console method.
      setLogSink((level, args) => {
        if (jest.isMockFunction(console[level])) console[level](...args);
      });
    }
    expect({
      log: spies.log.mock.calls.length,
      warn: spies.warn.mock.calls.length,
      error: spies.error.mock.calls.length,
    }).toEqual(written);
  });
});
