// What callers see; the bundler takes dialogs.native.ts or dialogs.web.ts in its place.
import type { Dialogs } from './dialogs.types';

export * from './dialogs.types';
export declare const showDialog: Dialogs['showDialog'];
export declare const showMessage: Dialogs['showMessage'];
