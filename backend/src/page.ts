// The headers of the pages this backend serves: the exported web app and the help centre.

/**
 * Scripts, connections and pictures from the page's own origin and the backend origins the app was built
 * for; pictures also as blob: and data: addresses (the web photo picker and its crop make them); fonts from
 * the page's origin; never inside a frame.
 *
 * Styles may be inline: the screen toolkit, the navigation, the image view and the font loader write their
 * style elements while the app runs, with texts no hash known at start-up can name (the fonts' one grows
 * with each icon set loaded), and without them the app renders unstyled. A hash in the list would also
 * switch 'unsafe-inline' off, so the page's own reset style goes by the same rule. Pages of our own (the
 * help centre) keep their styles in files and go without.
 */
export function contentSecurityPolicy(origins: readonly string[], inlineStyles = true): string {
  const sources = ["'self'", ...new Set(origins)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${sources}`,
    `connect-src ${sources}`,
    `img-src ${sources} blob: data:`,
    inlineStyles ? "style-src 'self' 'unsafe-inline'" : "style-src 'self'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
