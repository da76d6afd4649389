import { hashKey, type QueryKey, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { log } from '@/lib/log';
import { queryClient } from '@/lib/queryClient';
import { useFocusedHere } from '@/lib/useFocusedHere';
import { useMounted } from '@/lib/useMounted';

/** Rows `skip` … `limit − 1` of a list, as the backend reads the two values. */
export type PageWindow = { skip: number; limit: number };

export const PAGE_SIZE = 50;

/** The end of a list is within reach within half of the list's visible length of it. */
const END_THRESHOLD = 0.5;

/** The props every paged FlatList / SectionList shares: the end-of-list step at half a screen, a modest window. */
export const pagedListProps = {
  onEndReachedThreshold: END_THRESHOLD,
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

/** One window's rows, with what else the screen takes from its reply (the partner's points, say). */
export type Page<Row, Summary> = { rows: readonly Row[]; summary?: Summary };

/** The list as it is kept: each window's rows, in the order asked for. */
export type PagedData<Row, Summary = undefined> = {
  windows: PageWindow[];
  pages: (readonly Row[])[];
  /** A short page came back and the list asks for no more. */
  ended: boolean;
  /** What the latest reply said besides its rows. */
  summary?: Summary;
};

export type PagedListOptions<Row, Summary = undefined> = {
  /**
   * Asks for one window: its rows (or a page with a summary), or nothing when the reply is not one to
   * show (the rows then stay). `current()` is false once a later first load (or the screen's end) has
   * made this reply one to drop.
   */
  fetchPage: (
    window: PageWindow,
    current: () => boolean,
  ) => Promise<readonly Row[] | Page<Row, Summary> | undefined>;
  /**
   * How a page joins the rows shown, appended as they come unless said otherwise. The first window
   * joins no rows, so a rule that drops rows (one per key, say) holds within it too.
   */
  append?: (shown: readonly Row[], page: readonly Row[]) => Row[];
  /** Stop asking for further pages once a page came back with fewer rows than a page holds. */
  stopAfterShortPage?: boolean;
  /**
   * How near the end (in the list's visible lengths) the next window is asked for; half a length unless
   * said otherwise. A list whose rows come quickly under a fling asks sooner, so as not to stop at the end.
   */
  endWithin?: number;
  /**
   * Where the list is kept between showings (and on the device): its query key, with whatever selects
   * its rows. Left out, the list is this screen's own and is not kept beyond it.
   */
  key?: QueryKey;
  /**
   * The list loads its first window when it is first shown and again whenever one of these values
   * changes (a new choice of rows); a list kept from before is shown meanwhile. Left out, the screen
   * calls `loadFirst` itself.
   */
  startOn?: readonly (string | number | boolean | undefined)[];
  /** False while the list cannot be asked for yet (the partner is not known). */
  enabled?: boolean;
};

export type PagedList<Row, Summary = undefined> = {
  rows: readonly Row[];
  /** What the latest reply said besides its rows. */
  summary?: Summary;
  /** Whether a reply (kept or fresh) has given the list its rows; until then it shows no empty text. */
  loaded: boolean;
  /**
   * Back to the first window and load it; its rows replace those shown once it arrives (a failure
   * keeps them). Replies of earlier loads are dropped.
   */
  loadFirst: () => Promise<void>;
  /**
   * The end-of-list step: the window after the last one shown, appended, or the first window again
   * while none has been shown since the last first load. Ignored while a load runs, before the first
   * load and after the last page.
   */
  loadMore: () => void;
  /** The last window shown (the first while none was), loaded again in its place. */
  reloadWindow: () => Promise<void>;
  /**
   * What the list that shows the rows is given, so that the end of the list asks for the next window
   * whenever it is within reach and no window is on its way: at the list's own end-of-list step, at
   * each scroll and each change of its content's length, and once a window that was on its way when
   * the end came has arrived.
   */
  listProps: {
    onEndReached: () => void;
    onEndReachedThreshold: number;
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onContentSizeChange: (width: number, height: number) => void;
    onLayout: (event: LayoutChangeEvent) => void;
    onWheel: () => void;
    onTouchMove: () => void;
  };
};

const firstWindow = (): PageWindow => ({ skip: 0, limit: PAGE_SIZE });
const windowAfter = ({ skip, limit }: PageWindow): PageWindow => ({
  skip: skip + PAGE_SIZE,
  limit: limit + PAGE_SIZE,
});
const sameWindow = (a: PageWindow | undefined, b: PageWindow | undefined) =>
  a !== undefined && b !== undefined && a.skip === b.skip && a.limit === b.limit;
const appendAll = <Row>(shown: readonly Row[], page: readonly Row[]) => [...shown, ...page];

class NotShown extends Error {
  constructor() {
    super('The reply is not one to show');
  }
}

function pageOf<Row, Summary>(reply: readonly Row[] | Page<Row, Summary>): Page<Row, Summary> {
  return Array.isArray(reply) ? { rows: reply } : (reply as Page<Row, Summary>);
}

/**
 * The paging every long list of the app shares: skip 0 / limit 50 first, then 50 more of each per
 * end-of-list step, one request at a time, the first window before any other, and late replies of a
 * replaced load dropped. The list is kept under its key, so a list seen before is drawn at once.
 */
export function usePagedList<Row, Summary = undefined>({
  fetchPage,
  append = appendAll,
  stopAfterShortPage = false,
  endWithin = END_THRESHOLD,
  key,
  startOn,
  enabled = true,
}: PagedListOptions<Row, Summary>): PagedList<Row, Summary> {
  const ownKey = useId();
  const queryKey: QueryKey = [...(key ?? ['paged-list', ownKey]), ...(startOn ?? [])];
  const hash = hashKey(queryKey);
  const alive = useMounted();
  const latest = useRef({ fetchPage, append, stopAfterShortPage, queryKey });
  useEffect(() => {
    latest.current = { fetchPage, append, stopAfterShortPage, queryKey };
  });
  // Each first load is numbered; a reply of an older one is dropped.
  const firstLoads = useRef(0);
  // Since the last first load began, no first window has arrived: the end of the list asks for it again,
  // so that no later page is ever shown without the first.
  const restarting = useRef(false);
  // The key whose further window is out: while one is, the end of that list asks for nothing.
  const windowOut = useRef<string | null>(null);
  // The end of the list came while a window was on its way.
  const endWhileOut = useRef(false);

  const loadsOnItsOwn = startOn !== undefined && enabled;
  const { focused } = useFocusedHere();
  const query = useQuery<PagedData<Row, Summary>>(
    {
      queryKey,
      queryFn: async () => {
        const mine = ++firstLoads.current;
        restarting.current = true;
        const current = () => alive() && mine === firstLoads.current;
        const reply = await latest.current.fetchPage(firstWindow(), current);
        if (!reply) throw new NotShown();
        const { rows, summary } = pageOf(reply);
        if (mine === firstLoads.current) restarting.current = false;
        const kept = queryClient.getQueryData<PagedData<Row, Summary>>(latest.current.queryKey);
        return {
          windows: [firstWindow()],
          pages: [rows],
          ended: latest.current.stopAfterShortPage && rows.length < PAGE_SIZE,
          // A reply that says nothing besides its rows keeps what the one before said.
          summary: summary ?? kept?.summary,
        };
      },
      enabled: loadsOnItsOwn,
      subscribed: focused,
    },
    queryClient,
  );
  const { data, refetch } = query;

  // Through the list's own observer, which asks even while the list does not load on its own. A first
  // load still on its way is given up, so that its late reply is dropped.
  const loadFirst = useCallback(async () => {
    restarting.current = true;
    void queryClient.cancelQueries({ queryKey: latest.current.queryKey, exact: true });
    await refetch();
  }, [refetch]);

  // A list kept from an earlier showing is shown at once, and its first window asked for again; so is
  // one whose last first window failed. A list never asked for loads on its own.
  useEffect(() => {
    if (!loadsOnItsOwn) return;
    const state = queryClient.getQueryState(latest.current.queryKey);
    if (state && state.status !== 'pending' && state.fetchStatus !== 'fetching') void loadFirst();
  }, [hash, loadFirst, loadsOnItsOwn]);

  /** Loads `window` after `from` (or in its place) and joins it where the list still stands as it did. */
  const loadWindow = useCallback(
    async (window: PageWindow, place: 'after' | 'instead') => {
      const { queryKey: asked } = latest.current;
      const askedHash = hashKey(asked);
      const firstLoad = firstLoads.current;
      const current = () => alive() && firstLoad === firstLoads.current;
      windowOut.current = askedHash;
      try {
        const reply = await latest.current.fetchPage(window, current);
        if (!reply) return;
        const { rows, summary } = pageOf(reply);
        queryClient.setQueryData<PagedData<Row, Summary>>(asked, (kept) => {
          if (!kept) return kept;
          const last = kept.windows.length - 1;
          if (place === 'after') {
            // A first load since this window was asked has replaced the list: the page no longer follows.
            if (
              !sameWindow(kept.windows[last], {
                skip: window.skip - PAGE_SIZE,
                limit: window.limit - PAGE_SIZE,
              })
            )
              return kept;
            return {
              windows: [...kept.windows, window],
              pages: [...kept.pages, rows],
              ended: latest.current.stopAfterShortPage && rows.length < PAGE_SIZE,
              summary: summary ?? kept.summary,
            };
          }
          if (!sameWindow(kept.windows[last], window)) return kept;
          // An empty further page leaves the rows as they are.
          if (rows.length === 0 && last > 0) return { ...kept, summary: summary ?? kept.summary };
          return {
            ...kept,
            pages: [...kept.pages.slice(0, last), rows],
            summary: summary ?? kept.summary,
          };
        });
      } finally {
        if (windowOut.current === askedHash) windowOut.current = null;
      }
    },
    [alive],
  );

  const loadMore = useCallback(() => {
    const { queryKey: asked } = latest.current;
    const state = queryClient.getQueryState<PagedData<Row, Summary>>(asked);
    const started = firstLoads.current > 0 || state?.data !== undefined;
    if (!started) return;
    if (state?.fetchStatus === 'fetching' || windowOut.current === hashKey(asked)) {
      endWhileOut.current = true;
      return;
    }
    const kept = state?.data;
    if (!kept || restarting.current) {
      void loadFirst();
      return;
    }
    if (kept.ended) return;
    loadWindow(windowAfter(kept.windows[kept.windows.length - 1]), 'after').catch((error: unknown) =>
      log(error),
    );
  }, [loadFirst, loadWindow]);

  const reloadWindow = useCallback(async () => {
    const kept = queryClient.getQueryData<PagedData<Row, Summary>>(latest.current.queryKey);
    if (!kept) {
      await loadFirst();
      return;
    }
    await loadWindow(kept.windows[kept.windows.length - 1], 'instead');
  }, [loadFirst, loadWindow]);

  const rows = useMemo(() => {
    if (!data) return [];
    return data.pages.reduce<readonly Row[]>(
      (shown, page, index) =>
        index === 0 ? append([], page) : page.length === 0 ? shown : append(shown, page),
      [],
    );
  }, [append, data]);

  const takeEndWhileOut = useCallback(() => {
    const came = endWhileOut.current;
    endWhileOut.current = false;
    return came;
  }, []);
  const listProps = useListEnd(loadMore, rows.length, data, takeEndWhileOut, endWithin);

  return {
    rows,
    summary: data?.summary,
    loaded: data !== undefined,
    loadFirst,
    loadMore,
    reloadWindow,
    listProps,
  };
}

/**
 * The end-of-list step as the list's own events tell it. A list's own step asks only once its drawn
 * rows reach its end: flung in large steps, a list can sit at its end with those rows still to be drawn
 * and no scroll left to tell it, and then never ask again. Here the end is within reach whenever the
 * list's scroll position says so; each length of the content asks once (again after a scroll away from
 * the end), and an end that came while a window was on its way is answered once that window has come.
 */
function useListEnd<Data>(
  loadMore: () => void,
  rowCount: number,
  data: Data,
  takeEndWhileOut: () => boolean,
  endWithin: number,
): PagedList<unknown>['listProps'] {
  const metrics = useRef({ offset: 0, visible: 0, content: 0 });
  // The content's length at which the end last asked.
  const askedAt = useRef<number | null>(null);

  const check = useCallback(() => {
    const { offset, visible, content } = metrics.current;
    const inReach = visible > 0 && content > 0 && content - visible - offset <= endWithin * visible;
    if (!inReach) {
      askedAt.current = null;
      return;
    }
    if (askedAt.current === content) return;
    askedAt.current = content;
    loadMore();
  }, [endWithin, loadMore]);

  // A window has come. Rows that lengthen the list are checked once the list reports its new length; a
  // window that added none leaves the end where it was, so an end that came meanwhile asks again now.
  const rowsBefore = useRef(rowCount);
  useEffect(() => {
    const grew = rowCount > rowsBefore.current;
    rowsBefore.current = rowCount;
    if (!takeEndWhileOut()) return;
    askedAt.current = null;
    if (!grew) check();
  }, [check, data, rowCount, takeEndWhileOut]);

  // A list with no row (its first window failed) is too short to scroll, so no scroll tells of its end:
  // a try at scrolling it (a wheel, a finger) asks again.
  const tryAgain = useCallback(() => {
    if (rowsBefore.current > 0) return;
    askedAt.current = null;
    check();
  }, [check]);

  return useMemo(
    () => ({
      onEndReached: loadMore,
      onEndReachedThreshold: endWithin,
      onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
        metrics.current = {
          offset: nativeEvent.contentOffset.y,
          visible: nativeEvent.layoutMeasurement.height,
          content: nativeEvent.contentSize.height,
        };
        check();
      },
      onContentSizeChange: (_width: number, height: number) => {
        metrics.current = { ...metrics.current, content: height };
        check();
      },
      onLayout: ({ nativeEvent }: LayoutChangeEvent) => {
        metrics.current = { ...metrics.current, visible: nativeEvent.layout.height };
        check();
      },
      onWheel: tryAgain,
      onTouchMove: tryAgain,
    }),
    [check, endWithin, loadMore, tryAgain],
  );
}
