import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalStore } from '@/services/LocalStore';

// A device secure store that exists (Android, iOS) or not (web), switched per test.
const mockSecure = new Map<string, string>();
let mockHasSecureStore = true;
jest.mock('@/platform/secureStorage', () => ({
  get secureStorage() {
    return mockHasSecureStore
      ? {
          getItem: async (key: string) => mockSecure.get(key) ?? null,
          setItem: async (key: string, value: string) => void mockSecure.set(key, value),
          deleteItem: async (key: string) => void mockSecure.delete(key),
        }
      : null;
  },
}));

beforeEach(async () => {
  mockSecure.clear();
  mockHasSecureStore = true;
  await AsyncStorage.clear();
});

const token = JSON.stringify('tok-123');

it('keeps the access token in the secure store on a phone and every other key in plain storage', async () => {
  await LocalStore.write('access-token', token);
  await LocalStore.write('dealerCode', 'D100');

  expect([...mockSecure]).toEqual([['access-token', token]]);
  expect(await AsyncStorage.getAllKeys()).toEqual(['dealerCode']);
  expect([await LocalStore.read('access-token'), await LocalStore.read('dealerCode')]).toEqual([
    token,
    'D100',
  ]);
});

it('keeps every key, the access token included, in plain storage on web', async () => {
  mockHasSecureStore = false;

  await LocalStore.write('access-token', token);

  expect(await AsyncStorage.getItem('access-token')).toBe(token);
  expect(await LocalStore.read('access-token')).toBe(token);
});

it.each([
  ['a key never written', async () => {}],
  ['a key written empty', () => LocalStore.write('name', '')],
])('reads %s as null, never as the empty text', async (_name, arrange) => {
  await arrange();

  expect(await LocalStore.read('name')).toBeNull();
});

it.each([true, false])(
  'removes only the given key, then runs the completion (secure store: %p)',
  async (secure) => {
    mockHasSecureStore = secure;
    await LocalStore.write('access-token', token);
    await LocalStore.write('name', 'Ana');

    const readByCompletion = new Promise((resolve) =>
      LocalStore.remove('access-token', () => resolve(LocalStore.read('access-token'))),
    );

    await expect(readByCompletion).resolves.toBeNull();
    expect(await LocalStore.read('name')).toBe('Ana');
  },
);
