// What callers see; the bundler takes sharedChunk.native.ts or sharedChunk.web.ts in its place.

/**
 * Resolves once the code that the lazy chunks share is loaded; every lazy chunk's code is asked for only
 * after it. Android and iOS carry one bundle and resolve at once.
 */
export declare function loadSharedChunk(): Promise<void>;
