// What callers see; the bundler takes DialogHost.native.tsx or DialogHost.web.tsx in its place.
import type { ReactElement } from 'react';

/** Where the web build draws the app's dialogs; Android and iOS show them natively and draw nothing. */
export declare function DialogHost(): ReactElement | null;
