// What callers see; the bundler takes earlyStart.native.ts or earlyStart.web.ts in its place.

/**
 * Called before the rest of the app's code is evaluated. In a browser that opens at the login address
 * with a stored token, asks for the drawer's code and the dashboard's figures at once; the token seen
 * there also lets that address open the drawer directly (see addresses.ts). A phone learns its first
 * link asynchronously: there the login screen's own check starts them.
 */
export declare function startSignedInEarly(): void;
