import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/lib/log';
import { useMounted } from '@/lib/useMounted';

/** Rows `skip` … `limit − 1` of a list, as the backend reads the two values. */
export type PageWindow = { skip: number; limit: number };

export const PAGE_SIZE = 50;

/** The props every paged FlatList / SectionList shares: the end-of-list step at half a screen, a modest window. */
export const pagedListProps = {
  onEndReachedThreshold: 0.5,
  initialNumToRender: 12,
  maxToRenderPerBatch: 6,
  windowSize: 5,
} as const;

/**
 * The same for a recycling list (FlashList), which sizes its window itself: the end-of-list step, and a
 * phone screen of rows drawn in one pass when the first page arrives (its own first pass draws two, then
 * measures and draws a few more, each pass a layout of its own).
 */
export const recyclingListProps = {
  onEndReachedThreshold: pagedListProps.onEndReachedThreshold,
  overrideProps: { initialDrawBatchSize: 8 },
} as const;

export type PagedListOptions<Row> = {
  /**
   * Asks for one window: its rows, or nothing when the reply is not one to show (the rows then stay).
   * `current()` is false once a later first load (or the screen's end) has made this reply one to drop,
   * for a caller that takes more than the rows from the reply.
   */
  fetchPage: (window: PageWindow, current: () => boolean) => Promise<readonly Row[] | undefined>;
  /**
   * How a page joins the rows shown, appended as they come unless said otherwise. The first window
   * joins no rows, so a rule that drops rows (one per key, say) holds within it too.
   */
  append?: (shown: readonly Row[], page: readonly Row[]) => Row[];
  /** Stop asking for further pages once a page came back with fewer rows than a page holds. */
  stopAfterShortPage?: boolean;
  /**
   * The list loads its first window when it is first shown and again whenever one of these values
   * changes (a new choice of rows). Left out, the screen calls `loadFirst` itself.
   */
  startOn?: readonly (string | number | boolean | undefined)[];
};

export type PagedList<Row> = {
  rows: readonly Row[];
  /** Back to the first window and load it; its rows replace those shown. Replies of earlier loads are dropped. */
  loadFirst: () => Promise<void>;
  /**
   * The end-of-list step: the window after the last one shown, appended, or the first window again
   * while none has been shown. Ignored while a load runs, before the first load and after the last page.
   */
  loadMore: () => void;
  /** The last window shown (the first while none was), loaded again and joined to the rows as `append` says. */
  reloadWindow: () => Promise<void>;
  /** Empties the list. */
  clear: () => void;
};

const firstWindow = (): PageWindow => ({ skip: 0, limit: PAGE_SIZE });
const windowAfter = ({ skip, limit }: PageWindow): PageWindow => ({
  skip: skip + PAGE_SIZE,
  limit: limit + PAGE_SIZE,
});
const appendAll = <Row>(shown: readonly Row[], page: readonly Row[]) => [...shown, ...page];

/**
 * The paging every long list of the app shares: skip 0 / limit 50 first, then 50 more of each per
 * end-of-list step, one request at a time, and late replies of a replaced load dropped.
 */
export function usePagedList<Row>({
  fetchPage,
  append = appendAll,
  stopAfterShortPage = false,
  startOn,
}: PagedListOptions<Row>): PagedList<Row> {
  const [rows, setRows] = useState<readonly Row[]>([]);
  const alive = useMounted();
  // Each loadFirst starts a new generation; a reply from an older one is dropped.
  const generation = useRef(0);
  // Requests of the current generation still out: while one is, the end of the list asks for nothing.
  const inFlight = useRef(0);
  // The furthest window of the current generation whose rows were taken. Until the first one is, the
  // end of the list asks for it again, so that no later page is ever shown without the first.
  const lastShown = useRef<PageWindow | undefined>(undefined);
  const ended = useRef(false);
  const latest = useRef({ fetchPage, append, stopAfterShortPage });
  useEffect(() => {
    latest.current = { fetchPage, append, stopAfterShortPage };
  });

  const load = useCallback(
    async (window: PageWindow, join: (shown: readonly Row[], page: readonly Row[]) => readonly Row[]) => {
      const mine = generation.current;
      const current = () => alive() && mine === generation.current;
      inFlight.current += 1;
      try {
        const page = await latest.current.fetchPage(window, current);
        if (!current() || !page) return;
        if (latest.current.stopAfterShortPage) ended.current = page.length < PAGE_SIZE;
        if (!lastShown.current || window.skip >= lastShown.current.skip) lastShown.current = window;
        setRows((shown) => join(shown, page));
      } finally {
        if (mine === generation.current) inFlight.current -= 1;
      }
    },
    [alive],
  );

  // An empty further page leaves the rows as they are, so that a long list is not drawn again for nothing.
  const appendPage = useCallback(
    (shown: readonly Row[], page: readonly Row[]) =>
      page.length === 0 ? shown : latest.current.append(shown, page),
    [],
  );

  const loadFirst = useCallback(async () => {
    generation.current += 1;
    inFlight.current = 0;
    lastShown.current = undefined;
    ended.current = false;
    await load(firstWindow(), (_shown, page) => latest.current.append([], page));
  }, [load]);

  const loadMore = useCallback(() => {
    if (generation.current === 0 || inFlight.current > 0 || ended.current) return;
    const shown = lastShown.current;
    const next = shown ? load(windowAfter(shown), appendPage) : loadFirst();
    next.catch((error: unknown) => log(error));
  }, [appendPage, load, loadFirst]);

  const reloadWindow = useCallback(
    () => load(lastShown.current ?? firstWindow(), appendPage),
    [appendPage, load],
  );

  const clear = useCallback(() => setRows([]), []);

  const startKey = startOn === undefined ? undefined : JSON.stringify(startOn);
  useEffect(() => {
    if (startKey !== undefined) loadFirst().catch((error: unknown) => log(error));
  }, [loadFirst, startKey]);

  return { rows, loadFirst, loadMore, reloadWindow, clear };
}
