import {
  type CSSProperties,
  memo,
  type ReactElement,
  type ReactNode,
  type UIEvent,
  useEffect,
  useImperativeHandle,
  useDeferredValue,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';
import { View } from 'react-native';

import type { OneHeightListProps } from '@/components/OneHeightList.types';

export type { OneHeightListProps, OneHeightListRef } from '@/components/OneHeightList.types';

// Rows drawn beyond each edge of the screen. The drawn stretch moves in steps of a few rows, so that
// most scroll events change nothing and draw nothing.
const ROWS_BEYOND = 8;
const STEP = 4;

/** The rows drawn, `from` up to `to`, and the most drawn at once so far: the row elements kept. */
type Range = { from: number; to: number; slots: number };

function rangeAt(top: number, height: number, headerHeight: number, rowHeight: number): Range {
  const first = (top - headerHeight) / rowHeight - ROWS_BEYOND;
  const last = (top + height - headerHeight) / rowHeight + ROWS_BEYOND;
  const from = Math.max(0, Math.floor(first / STEP) * STEP);
  const to = Math.max(0, Math.ceil(last / STEP) * STEP);
  return { from, to, slots: to - from };
}

type RowProps<Item> = {
  item: Item;
  index: number;
  rowHeight: number;
  renderRow: (item: Item, index: number) => ReactElement;
  rowStyle: (index: number) => StyleProp<ViewStyle>;
  rowTestID: string;
};

// Each row at its own offset, in a box of its own size that nothing inside can move; the box is the
// row the page tells (its place, its text).
const Row = memo(function Row<Item>({
  item,
  index,
  rowHeight,
  renderRow,
  rowStyle,
  rowTestID,
}: RowProps<Item>) {
  return (
    <div style={{ ...rowBox, top: index * rowHeight, height: rowHeight }} data-testid={rowTestID}>
      <View style={rowStyle(index)}>{renderRow(item, index)}</View>
    </div>
  );
}) as <Item>(props: RowProps<Item> & { key: number }) => ReactNode;

/**
 * A plain scrolling box holding the header and only the rows near the screen, placed by their height:
 * a list of one row height needs no measuring, no cells around its rows and no batching of updates,
 * which is most of what a general list does on every scroll step in a browser.
 */
export function OneHeightList<Item>({
  ref,
  testID,
  data: given,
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
  // A window that came is drawn in a render the browser may interrupt: rows are drawn a few at a time
  // between frames rather than in one long task while the partner scrolls.
  const data = useDeferredValue(given);
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  // Where the list stands, read from its events rather than from the page, which would ask for a layout.
  const metrics = useRef({ top: 0, width: 0, height: 0, header: 0, content: 0 });
  const [range, setRange] = useState<Range>(() => rangeAt(0, window.innerHeight, 0, rowHeight));
  const latest = useRef({ listProps, rowHeight, rowCount: data.length, bottomSpace: bottomSpace ?? 0 });
  useLayoutEffect(() => {
    latest.current = { listProps, rowHeight, rowCount: data.length, bottomSpace: bottomSpace ?? 0 };
  });

  const move = () => {
    const { top, height, header: above } = metrics.current;
    const next = rangeAt(top, height || window.innerHeight, above, latest.current.rowHeight);
    setRange((shown) =>
      shown.from === next.from && shown.to === next.to
        ? shown
        : { ...next, slots: Math.max(shown.slots, next.to - next.from) },
    );
  };

  // Told from the rows' count, not read from the page: reading it would lay the page out at once.
  const tellContent = () => {
    const box = scroller.current;
    if (!box) return;
    const { rowCount, rowHeight: height, bottomSpace: below } = latest.current;
    const content = rowCount === 0 ? box.scrollHeight : metrics.current.header + rowCount * height + below;
    metrics.current.content = content;
    latest.current.listProps.onContentSizeChange(metrics.current.width, content);
  };

  useImperativeHandle(
    ref,
    () => ({ scrollToOffset: ({ offset }) => scroller.current?.scrollTo({ top: offset }) }),
    [],
  );

  // The box's own size and the header's, as they change.
  useEffect(() => {
    const box = scroller.current;
    const above = headerBox.current;
    if (!box || !above) return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const { width, height } = entry.contentRect;
        if (entry.target === box) {
          metrics.current.width = width;
          metrics.current.height = height;
          latest.current.listProps.onLayout({
            nativeEvent: { layout: { x: 0, y: 0, width, height } },
          } as LayoutChangeEvent);
        } else {
          metrics.current.header = entry.target.getBoundingClientRect().height;
          tellContent();
        }
      }
      move();
    });
    observer.observe(box);
    observer.observe(above);
    return () => observer.disconnect();
  }, []);

  // A window came (or went): the content's new length.
  useEffect(tellContent, [data.length, rowHeight, bottomSpace]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    metrics.current.top = top;
    move();
    const { width, height, content } = metrics.current;
    listProps.onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y: top },
        layoutMeasurement: { width, height },
        contentSize: { width, height: content },
      },
    } as NativeSyntheticEvent<NativeScrollEvent>);
  };

  // Each row element is kept in a slot of its own, in a fixed order, and given the next index that slot
  // takes: scrolling changes the rows' texts and places rather than making, moving or removing elements.
  // Every slot is filled, also where the stretch is shorter than the most drawn at once, so that no
  // element comes and goes as the stretch's length changes; only the end of the rows loaded so far
  // leaves slots empty.
  const { slots } = range;
  const rows: ReactNode[] = [];
  for (let slot = 0; slot < slots; slot++) {
    const index = range.from + ((slot - (range.from % slots) + slots) % slots);
    if (index >= data.length) continue;
    rows.push(
      <Row
        key={slot}
        item={data[index]}
        index={index}
        rowHeight={rowHeight}
        renderRow={renderRow}
        rowStyle={rowStyle}
        rowTestID={rowTestID}
      />,
    );
  }

  return (
    <div
      ref={scroller}
      data-testid={testID}
      tabIndex={focusable ? 0 : undefined}
      onScroll={onScroll}
      onWheel={listProps.onWheel}
      onTouchMove={listProps.onTouchMove}
      style={showsVerticalScrollIndicator === false ? hiddenBar : scrollBox}
    >
      <div ref={headerBox} style={column}>
        {header}
      </div>
      {data.length === 0 ? empty : <div style={{ ...rowsBox, height: data.length * rowHeight }}>{rows}</div>}
      {bottomSpace ? <div style={{ ...column, height: bottomSpace }} /> : null}
    </div>
  );
}

// As a React Native view lays out its children: a column, nothing shrunk.
const column: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0 };
const scrollBox: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: 0,
  minHeight: 0,
  position: 'relative',
  overflowX: 'hidden',
  overflowY: 'auto',
};
const hiddenBar: CSSProperties = { ...scrollBox, scrollbarWidth: 'none' };
const rowsBox: CSSProperties = { position: 'relative', flexShrink: 0 };
const rowBox: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  display: 'flex',
  flexDirection: 'column',
  contain: 'strict',
};
