import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { secureStorage } from '@/platform/secureStorage';

/** Every key the app keeps in the device store, each with what it holds. */
export type StoreKey =
  /** The session token as JSON text (a quoted string), or empty text when a Log Out could not remove it. */
  | 'access-token'
  /** The partner's dealer code, sent with the dashboard, profile and section requests. */
  | 'dealerCode'
  /** The partner's record id, for the profile request. */
  | 'individual-uuid'
  /** The partner's name, shown in the drawer's panel. */
  | 'name'
  /** The address of the partner's photo, shown in the panel and the summary card. */
  | 'profileImgUrl'
  /** The device's push token, sent with the sign-in and the registration request. */
  | 'fcmToken'
  /** The partner's e-mail: written at sign-in and by the profile; nothing here reads it back. */
  | 'email'
  /** The organisation's status: written from the dashboard's organisation request; nothing reads it back. */
  | 'status'
  /** The organisation's name: written from the dashboard's organisation request; nothing reads it back. */
  | 'orgName'
  /** "true" for an organisation's account: written at sign-in; nothing here reads it back. */
  | 'organisationCheck'
  /** Always "false", written at sign-in; nothing here reads it back. */
  | 'orgCheck';

type Backend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

const plain: Backend = AsyncStorage;

// The access token goes to the device's secure store where one exists (Android, iOS); web has none.
function backendFor(key: StoreKey): Backend {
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

function noteToken(key: StoreKey, value: string | null) {
  if (key === 'access-token') tokenHeld = value !== null && value !== '';
}

export const LocalStore = {
  /** The stored text, or null when the key holds nothing (never the empty text). */
  async read(key: StoreKey): Promise<string | null> {
    const value = await backendFor(key).getItem(key);
    const text = value === null || value === undefined || value === '' ? null : value;
    noteToken(key, text);
    return text;
  },

  async write(key: StoreKey, value: string): Promise<void> {
    await backendFor(key).setItem(key, value);
    noteToken(key, value);
  },

  /** Deletes the entry; `completion` runs once it is gone. */
  async remove(key: StoreKey, completion?: () => void): Promise<void> {
    await backendFor(key).removeItem(key);
    noteToken(key, null);
    completion?.();
  },

  /** Signed in or not, as this store last saw "access-token", without waiting; undefined before any sight of it. */
  knownSignedIn(): boolean | undefined {
    return tokenHeld;
  },

  /**
   * The stored text without waiting, where the store can tell at once: in a browser, whose store is the
   * page's local storage under the same keys; undefined on a phone.
   */
  peek(key: StoreKey): string | null | undefined {
    if (Platform.OS !== 'web') return undefined;
    const stored = globalThis.localStorage?.getItem(key) ?? null;
    const text = stored === '' ? null : stored;
    noteToken(key, text);
    return text;
  },
};
