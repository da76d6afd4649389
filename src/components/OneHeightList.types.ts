import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PagedList } from '@/lib/usePagedList';

/** What a caller may ask of the list: to move (a new choice brings it back to its top). */
export type OneHeightListRef = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

export type OneHeightListProps<Item> = {
  ref?: Ref<OneHeightListRef>;
  testID: string;
  data: readonly Item[];
  /** Every row's height, its margins included: the list places the rows by it without measuring them. */
  rowHeight: number;
  /** A row's content; drawn again only when its item or its place changes. */
  renderRow: (item: Item, index: number) => ReactElement;
  /** The style of the row at `index`, the view that holds its content (its background, its margins). */
  rowStyle: (index: number) => StyleProp<ViewStyle>;
  rowTestID: string;
  /** Above the rows, scrolled with them; of any height. */
  header?: ReactElement;
  /** In place of the rows while there are none. */
  empty?: ReactElement | null;
  /** Room below the last row. */
  bottomSpace?: number;
  /** The list itself takes the keyboard focus, to be scrolled by keys. */
  focusable?: boolean;
  showsVerticalScrollIndicator?: boolean;
  /** The paged list's end-of-list step (`usePagedList`). */
  listProps: PagedList<unknown>['listProps'];
};
