import type { SecureStorage } from '@/platform/secureStorage.types';

// Tests run as on a phone, where the device's secure store exists.
const items = new Map<string, string>();
// Operations the test has told to fail, as a refusing device store would.
const refusing = new Set<'setItem' | 'deleteItem'>();

function refuse(operation: 'setItem' | 'deleteItem') {
  if (refusing.has(operation)) throw new Error(`secure store refused ${operation}`);
}

export * from '@/platform/secureStorage.types';
export const secureStorage: SecureStorage | null = {
  async getItem(key) {
    return items.get(key) ?? null;
  },
  async setItem(key, value) {
    refuse('setItem');
    items.set(key, value);
  },
  async deleteItem(key) {
    refuse('deleteItem');
    items.delete(key);
  },
};

export const fakeSecureStorage = {
  /** What the secure store holds now. */
  items,
  /** From now on the store refuses these operations. */
  refuse(...operations: ('setItem' | 'deleteItem')[]): void {
    for (const operation of operations) refusing.add(operation);
  },
  reset(): void {
    items.clear();
    refusing.clear();
  },
};
