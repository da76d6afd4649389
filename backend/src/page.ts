import { createHash } from 'node:crypto';

// The headers of the pages this backend serves: the exported web app and the help centre.

/** The hashes of a page's inline style elements, as a content security policy names them. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(
    ([, css]) => `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`,
  );
}

/**
 * Scripts, connections and pictures from the page's own origin and the backend origins the app was built
 * for; pictures also as blob: and data: addresses (the web photo picker and its crop make them); styles
 * only from files and the named inline ones; never inside a frame.
 */
export function contentSecurityPolicy(
  origins: readonly string[],
  styleHashes: readonly string[] = [],
): string {
  const sources = ["'self'", ...new Set(origins)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${sources}`,
    `connect-src ${sources}`,
    `img-src ${sources} blob: data:`,
    ["style-src 'self'", ...styleHashes].join(' '),
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
