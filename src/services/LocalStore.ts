import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from '@/platform/secureStorage';

type Backend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

const plain: Backend = AsyncStorage;

// The access token goes to the device's secure store where one exists (Android, iOS); web has none.
function backendFor(key: string): Backend {
  if (key === 'access-token' && secureStorage) {
    const secure = secureStorage;
    return {
      getItem: (k) => secure.getItem(k),
      setItem: (k, v) => secure.setItem(k, v),
      removeItem: (k) => secure.deleteItem(k),
    };
  }
  return plain;
}

// Whether "access-token" holds a value, as last read or written here; unknown until then.
let tokenHeld: boolean | undefined;

function noteToken(key: string, value: string | null) {
  if (key === 'access-token') tokenHeld = value !== null && value !== '';
}

export const LocalStore = {
  /** The stored text, or null when the key holds nothing (never the empty text). */
  async read(key: string): Promise<string | null> {
    const value = await backendFor(key).getItem(key);
    const text = value === null || value === undefined || value === '' ? null : value;
    noteToken(key, text);
    return text;
  },

  async write(key: string, value: string): Promise<void> {
    await backendFor(key).setItem(key, value);
    noteToken(key, value);
  },

  /** Deletes the entry; `completion` runs once it is gone. */
  async remove(key: string, completion?: () => void): Promise<void> {
    await backendFor(key).removeItem(key);
    noteToken(key, null);
    completion?.();
  },

  /** Signed in or not, as this store last saw "access-token", without waiting; undefined before any sight of it. */
  knownSignedIn(): boolean | undefined {
    return tokenHeld;
  },
};
