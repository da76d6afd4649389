// What callers see; the bundler takes keyboardFocus.web.ts or keyboardFocus.native.ts in its place.

/** The element the keyboard's focus is on now, to give it back later; nothing on a phone. */
export declare function focusedNow(): unknown;
/** Moves the keyboard's focus to `node` (a view's handle); nothing on a phone. */
export declare function focusOn(node: unknown): void;
/**
 * Keeps everything inside `node` (a view's handle) out of the keyboard's reach and of screen readers
 * while `away` holds, as a page's `inert` does; a phone's drawer does this itself.
 */
export declare function keepOutOfReach(node: unknown, away: boolean): void;
