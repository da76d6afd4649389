import type { SecureStorage } from '@/platform/secureStorage.types';

// Tests run as on a phone, where the device's secure store exists.
const items = new Map<string, string>();

export * from '@/platform/secureStorage.types';
export const secureStorage: SecureStorage | null = {
  async getItem(key) {
    return items.get(key) ?? null;
  },
  async setItem(key, value) {
    items.set(key, value);
  },
  async deleteItem(key) {
    items.delete(key);
  },
};

export const fakeSecureStorage = {
  /** What the secure store holds now. */
  items,
  reset(): void {
    items.clear();
  },
};
