import { memo, type ReactNode, useCallback, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * A FlatList whose rows are all `rowHeight` tall (margins included) below a header of any height: it
 * places every row without measuring one. The header reports its height through `onHeaderLayout`.
 */
export function useRowsOfOneHeight(rowHeight: number) {
  const [headerHeight, setHeaderHeight] = useState(0);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: headerHeight + rowHeight * index, index }),
    [headerHeight, rowHeight],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  return { getItemLayout, onHeaderLayout };
}

type CellProps<Item> = { item: Item; index: number; children?: ReactNode };

/**
 * The cell a FlatList wraps each row in, for rows of one height: the row itself, with the style
 * `styleOf(index)` gives it. It takes no part in layout reports (the list knows every row's place) and
 * is drawn again only when its item or position changes, not on every scroll step.
 */
export function cellOfOneHeight<Item>(testID: string, styleOf: (index: number) => StyleProp<ViewStyle>) {
  return memo(
    function Cell({ index, children }: CellProps<Item>) {
      return (
        <View style={styleOf(index)} testID={testID}>
          {children}
        </View>
      );
    },
    (before, after) => before.item === after.item && before.index === after.index,
  );
}
