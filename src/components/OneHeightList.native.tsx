import { memo, type ReactNode, type Ref, useCallback, useMemo, useState } from 'react';
import { FlatList, type LayoutChangeEvent, type ListRenderItemInfo, View } from 'react-native';

import type { OneHeightListProps } from '@/components/OneHeightList.types';
import { pagedListProps } from '@/lib/usePagedList';

export type { OneHeightListProps, OneHeightListRef } from '@/components/OneHeightList.types';

type CellProps<Item> = { item: Item; index: number; children?: ReactNode };

const keyOfIndex = (_: unknown, index: number) => String(index);

/** FlatList, told every row's place, so that it measures none of them. */
export function OneHeightList<Item>({
  ref,
  testID,
  data,
  rowHeight,
  renderRow,
  rowStyle,
  rowTestID,
  header,
  empty,
  bottomSpace,
  focusable,
  showsVerticalScrollIndicator,
  listProps,
}: OneHeightListProps<Item>) {
  const [headerHeight, setHeaderHeight] = useState(0);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: headerHeight + rowHeight * index, index }),
    [headerHeight, rowHeight],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  // The list wraps each row in a cell of its own, which it draws again on every scroll step. Here that
  // cell is the row; it takes no part in layout reports (its place is known) and is drawn again only
  // when its item or place changes.
  const Cell = useMemo(
    () =>
      memo(
        function Cell({ index, children }: CellProps<Item>) {
          return (
            <View style={rowStyle(index)} testID={rowTestID}>
              {children}
            </View>
          );
        },
        (before, after) => before.item === after.item && before.index === after.index,
      ),
    [rowStyle, rowTestID],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Item>) => renderRow(item, index),
    [renderRow],
  );
  return (
    <FlatList
      {...pagedListProps}
      ref={ref as Ref<FlatList<Item>>}
      testID={testID}
      data={data}
      keyExtractor={keyOfIndex}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      CellRendererComponent={Cell}
      ListHeaderComponent={header ? <View onLayout={onHeaderLayout}>{header}</View> : null}
      ListEmptyComponent={empty}
      {...listProps}
      focusable={focusable}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      contentContainerStyle={bottomSpace ? { paddingBottom: bottomSpace } : undefined}
    />
  );
}
