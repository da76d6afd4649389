// What callers see; the bundler takes multipartHeaders.native.ts or multipartHeaders.web.ts in its place.

/** The headers of a multipart upload, as each platform's networking layer needs them. */
export declare const multipartHeaders: Record<string, string>;
