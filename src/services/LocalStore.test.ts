/*
 * Checks where the key-value store keeps each entry, by writing through it and then looking
 * straight into the two places behind it: the fake secure store and AsyncStorage. The web cases
 * swap the secure store for null before their first call, which works because the backend is
 * chosen afresh on every read, write and remove.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalStore } from '@/services/LocalStore';

import { fakeSecureStorage } from '@test/fakes';

beforeEach(async () => {
  await AsyncStorage.clear();
});

const token = JSON.stringify('tok-123');

/** As on web, where there is no device secure store. */
function withoutSecureStore(): void {
  jest.replaceProperty(jest.requireMock('@/platform/secureStorage'), 'secureStorage', null);
}

// Also puts back the secure store that a web case replaced with null, so the next phone case finds
// it again.
afterEach(() => {
  jest.restoreAllMocks();
});

it('keeps the access token in the secure store on a phone and every other key in plain storage', async () => {
  await LocalStore.write('access-token', token);
  await LocalStore.write('dealerCode', 'D100');

  expect([...fakeSecureStorage.items]).toEqual([['access-token', token]]);
  expect(await AsyncStorage.getAllKeys()).toEqual(['dealerCode']);
  expect([await LocalStore.read('access-token'), await LocalStore.read('dealerCode')]).toEqual([
    token,
    'D100',
  ]);
});

it('keeps every key, the access token included, in plain storage on web', async () => {
  withoutSecureStore();

  await LocalStore.write('access-token', token);

  expect(await AsyncStorage.getItem('access-token')).toBe(token);
  expect(await LocalStore.read('access-token')).toBe(token);
  expect(fakeSecureStorage.items.size).toBe(0);
});

it.each([
  ['a key never written', async () => {}],
  ['a key written empty', () => LocalStore.write('name', '')],
])('reads %s as null, never as the empty text', async (_name, arrange) => {
  await arrange();

  expect(await LocalStore.read('name')).toBeNull();
});

it.each([
  ['on a phone', () => {}],
  ['on web', withoutSecureStore],
])('removes only the given key, then runs the completion (%s)', async (_name, arrange) => {
  arrange();
  await LocalStore.write('access-token', token);
  await LocalStore.write('name', 'Ana');

  // The read starts inside the completion, so a null result shows the entry was already gone when
  // the completion ran.
  const readByCompletion = new Promise((resolve) =>
    LocalStore.remove('access-token', () => resolve(LocalStore.read('access-token'))),
  );

  await expect(readByCompletion).resolves.toBeNull();
  expect(await LocalStore.read('name')).toBe('Ana');
});
