// What callers see; the bundler takes RefreshScroll.native.tsx or RefreshScroll.web.tsx in its place.
import type { ReactElement } from 'react';

import type { RefreshScrollProps } from '@/components/RefreshScroll.types';

export type { RefreshScrollProps } from '@/components/RefreshScroll.types';

/** A vertical scroll view with pull-to-refresh. */
export declare function RefreshScroll(props: RefreshScrollProps): ReactElement;
