// What callers see; the bundler takes chunks.native.ts or chunks.web.ts in its place.

/**
 * Resolves once the code that the lazy chunks share is loaded; every lazy chunk's code is asked for only
 * after it. Android and iOS carry one bundle and resolve at once.
 */
export declare function loadSharedChunk(): Promise<void>;

/**
 * Starts downloading the drawer's chunk and the shared one side by side, without running either, so that
 * both are there when the drawer is first asked for. Nothing to do on Android and iOS.
 */
export declare function fetchDrawerChunkAhead(): void;
