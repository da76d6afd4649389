// What callers see; the bundler takes linking.native.ts or linking.web.ts in its place.
import type { Linker } from './linking.types';

export * from './linking.types';
export declare const openUrl: Linker['openUrl'];
