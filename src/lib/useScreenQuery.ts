import { hashKey, type QueryKey, useQuery, type UseQueryOptions } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { takeAheadWith } from '@/lib/ahead';
import { queryClient } from '@/lib/queryClient';
import { useFocusedHere } from '@/lib/useFocusedHere';

/** When a screen asks for its reply again: each time it comes into view, or once when it is created. */
export type Refresh = 'focus' | 'mount';

// Which screen last asked for each reply, and when; `ahead` for a reply asked for ahead of the screen
// that shows it (the dashboard's, at a sign-in), which that screen's next showing takes over as its own.
const ahead = {};
const asked = new Map<string, { by: object | null; at: number }>();

// A reply asked for ahead becomes its key's reply, on its way or come.
takeAheadWith(({ key, reply }) => {
  asked.set(hashKey(key), { by: ahead, at: Date.now() });
  void queryClient.prefetchQuery({ queryKey: key, queryFn: () => reply });
});

/**
 * Whether a screen shown since `since` should ask for a reply again: not once one has come (or failed)
 * since then, so that two parts of one screen refreshing the same reply send one request; and not while
 * one is on its way (asked for ahead, or by another screen), unless this screen asked for it at an
 * earlier showing: then this showing asks again once that slow one is answered.
 */
function shouldAsk(queryKey: QueryKey, by: object | null, since: number): boolean {
  const hash = hashKey(queryKey);
  const last = asked.get(hash);
  if (last?.by === ahead) {
    asked.set(hash, { by, at: since });
    return false;
  }
  // Another part of this showing has asked already.
  if (last && last.by === by && last.at >= since) return false;
  const state = queryClient.getQueryState(queryKey);
  if (!state) return true;
  if (Math.max(state.dataUpdatedAt, state.errorUpdatedAt) >= since) return false;
  if (state.fetchStatus !== 'fetching') return true;
  return last !== undefined && last.by === by && last.at < since;
}

/**
 * One reply that a screen shows, kept by its key: drawn at once when it was loaded before (this
 * session or an earlier one), and asked for again as `refresh` says. A failed request keeps the last
 * reply that came. Out of view, a screen stops following its replies (nothing is drawn for it), and
 * `refresh()` asks again now (a pull, a finished action).
 */
export function useScreenQuery<TData, TShown = TData, TKey extends QueryKey = QueryKey>(
  options: UseQueryOptions<TData, Error, TShown, TKey>,
  refresh: Refresh,
) {
  const { focused, shownSince, screen } = useFocusedHere();
  const query = useQuery({ ...options, subscribed: focused }, queryClient);
  const { refetch } = query;
  const enabled = options.enabled !== false;
  const key = hashKey(options.queryKey);
  const latestKey = useRef<QueryKey>(options.queryKey);
  useEffect(() => {
    latestKey.current = options.queryKey;
  });
  const created = useRef(0);
  useEffect(() => {
    created.current = Date.now();
  }, []);

  // One request at a time: one still on its way is answered first (its reply is newer than the one
  // shown, and stays if this one fails), then this one is sent.
  const again = useCallback(async () => {
    asked.set(hashKey(latestKey.current), { by: screen, at: Date.now() });
    if (queryClient.getQueryState(latestKey.current)?.fetchStatus === 'fetching')
      await refetch({ cancelRefetch: false });
    await refetch();
  }, [refetch, screen]);

  useEffect(() => {
    if (enabled && refresh === 'mount' && shouldAsk(latestKey.current, screen, created.current)) void again();
  }, [again, enabled, key, refresh, screen]);

  // Each showing of the screen asks once, whichever of its parts asks first.
  useEffect(() => {
    if (enabled && refresh === 'focus' && focused && shouldAsk(latestKey.current, screen, shownSince()))
      void again();
  }, [again, enabled, focused, key, refresh, screen, shownSince]);

  return { ...query, refresh: again };
}
