import { hashKey, type QueryKey, useQuery, type UseQueryOptions } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { queryClient } from '@/lib/queryClient';
import { useFocusedHere } from '@/lib/useFocusedHere';

/** When a screen asks for its reply again: each time it comes into view, or once when it is created. */
export type Refresh = 'focus' | 'mount';

/**
 * Whether a reply should be asked for again: not while one is on its way, nor once one has come (or
 * failed) since `since`, so that two parts of one screen refreshing the same reply send one request.
 */
function outdated(queryKey: QueryKey, since: number): boolean {
  const state = queryClient.getQueryState(queryKey);
  if (state?.fetchStatus === 'fetching') return false;
  return !state || Math.max(state.dataUpdatedAt, state.errorUpdatedAt) < since;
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
  const { focused, shownSince } = useFocusedHere();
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

  useEffect(() => {
    if (enabled && refresh === 'mount' && outdated(latestKey.current, created.current)) void refetch();
  }, [enabled, key, refetch, refresh]);

  // Each showing of the screen asks once, whichever of its parts asks first.
  useEffect(() => {
    if (enabled && refresh === 'focus' && focused && outdated(latestKey.current, shownSince())) void refetch();
  }, [enabled, focused, key, refetch, refresh, shownSince]);

  const again = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return { ...query, refresh: again };
}
