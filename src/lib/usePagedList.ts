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

export type PagedListOptions<Row> = {
  /**
   * Asks for one window: its rows, or nothing when the reply is not one to show (the rows then stay).
   * `current()` is false once a later first load (or the screen's end) has made this reply one to drop,
   * for a caller that takes more than the rows from the reply.
   */
  fetchPage: (window: PageWindow, current: () => boolean) => Promise<readonly Row[] | undefined>;
  /** How a further page joins the rows shown; appended as they come unless said otherwise. */
  append?: (shown: readonly Row[], page: readonly Row[]) => Row[];
  /** Stop asking for further pages once a page came back with fewer rows than a page holds. */
  stopAfterShortPage?: boolean;
};

export type PagedList<Row> = {
  rows: readonly Row[];
  /** Back to the first window and load it; its rows replace those shown. Replies of earlier loads are dropped. */
  loadFirst: () => Promise<void>;
  /** The end-of-list step: the next window, appended; ignored while a load runs or after the last page. */
  loadMore: () => void;
  /** The window in force, loaded again and joined to the rows as `append` says. */
  reloadWindow: () => Promise<void>;
  /** Back to the first window without a load; the rows stay. */
  rewind: () => void;
  /** Empties the list (the window stays). */
  clear: () => void;
  window: () => PageWindow;
};

const firstWindow = (): PageWindow => ({ skip: 0, limit: PAGE_SIZE });
const appendAll = <Row>(shown: readonly Row[], page: readonly Row[]) => [...shown, ...page];
// An empty page leaves the rows as they are, so that a long list is not drawn again for nothing.
const joinWith =
  <Row>(append: (shown: readonly Row[], page: readonly Row[]) => Row[]) =>
  (shown: readonly Row[], page: readonly Row[]) =>
    page.length === 0 ? shown : append(shown, page);

/**
 * The paging every long list of the app shares: skip 0 / limit 50 first, then 50 more of each per
 * end-of-list step, one request per window at a time, and late replies of a replaced load dropped.
 */
export function usePagedList<Row>({
  fetchPage,
  append = appendAll,
  stopAfterShortPage = false,
}: PagedListOptions<Row>): PagedList<Row> {
  const [rows, setRows] = useState<readonly Row[]>([]);
  const alive = useMounted();
  const windowRef = useRef(firstWindow());
  // Each loadFirst starts a new generation; a reply from an older one is dropped.
  const generation = useRef(0);
  const busy = useRef(false);
  const ended = useRef(false);
  const latest = useRef({ fetchPage, append, stopAfterShortPage });
  useEffect(() => {
    latest.current = { fetchPage, append, stopAfterShortPage };
  });

  const load = useCallback(
    async (
      window: PageWindow,
      join: (shown: readonly Row[], page: readonly Row[]) => Row[] | readonly Row[],
    ) => {
      const mine = generation.current;
      const current = () => alive() && mine === generation.current;
      busy.current = true;
      try {
        const page = await latest.current.fetchPage(window, current);
        if (!current()) return false;
        if (!page) return false;
        if (latest.current.stopAfterShortPage) ended.current = page.length < PAGE_SIZE;
        setRows((shown) => join(shown, page));
        return true;
      } finally {
        if (mine === generation.current) busy.current = false;
      }
    },
    [alive],
  );

  const loadFirst = useCallback(async () => {
    generation.current += 1;
    windowRef.current = firstWindow();
    ended.current = false;
    await load(windowRef.current, (_shown, page) => page);
  }, [load]);

  const loadMore = useCallback(() => {
    if (busy.current || ended.current) return;
    const previous = windowRef.current;
    const next = { skip: previous.skip + PAGE_SIZE, limit: previous.limit + PAGE_SIZE };
    windowRef.current = next;
    const mine = generation.current;
    load(next, (shown, page) => joinWith(latest.current.append)(shown, page))
      .then((shown) => {
        // A window that brought nothing to show is asked for again at the next end of the list.
        if (!shown && mine === generation.current && windowRef.current === next) windowRef.current = previous;
      })
      .catch((error: unknown) => {
        if (mine === generation.current && windowRef.current === next) windowRef.current = previous;
        log(error);
      });
  }, [load]);

  const reloadWindow = useCallback(async () => {
    await load(windowRef.current, (shown, page) => joinWith(latest.current.append)(shown, page));
  }, [load]);

  const rewind = useCallback(() => {
    windowRef.current = firstWindow();
  }, []);

  const clear = useCallback(() => setRows([]), []);
  const window = useCallback(() => windowRef.current, []);

  return { rows, loadFirst, loadMore, reloadWindow, rewind, clear, window };
}
