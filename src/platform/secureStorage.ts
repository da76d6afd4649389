// What callers see; the bundler takes secureStorage.native.ts or secureStorage.web.ts in its place.
import type { SecureStorage } from './secureStorage.types';

export * from './secureStorage.types';
/** The device's encrypted store; null where there is none (web). */
export declare const secureStorage: SecureStorage | null;
