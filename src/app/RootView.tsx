// What callers see; the bundler takes RootView.native.tsx or RootView.web.tsx in its place.
import type { ReactElement, ReactNode } from 'react';

/** The app's outermost view: what the platform's gestures and keyboard handling need around everything. */
export declare function RootView(props: { children: ReactNode }): ReactElement;
