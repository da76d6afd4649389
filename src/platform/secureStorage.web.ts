import type { SecureStorage } from './secureStorage.types';

export * from './secureStorage.types';
// Browsers have no encrypted store of the device's: callers keep such keys where they keep the others.
export const secureStorage: SecureStorage | null = null;
