// What callers see; the bundler takes OneHeightList.native.tsx or OneHeightList.web.tsx in its place.
import type { ReactElement } from 'react';

import type { OneHeightListProps } from '@/components/OneHeightList.types';

export type { OneHeightListProps, OneHeightListRef } from '@/components/OneHeightList.types';

/**
 * A paged list whose rows are all one height, below a header of any height: React Native's FlatList on a
 * phone, placing the rows by their height; in a browser, only the rows near the screen, each at its own
 * offset.
 */
export declare function OneHeightList<Item>(props: OneHeightListProps<Item>): ReactElement;
