// What callers see; the bundler takes KeyboardScroll.native.tsx or KeyboardScroll.web.tsx in its place.
import type { ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

/** A scroll view for forms that keeps the focused field clear of the keyboard. */
export declare function KeyboardScroll(props: ScrollViewProps): ReactElement;
