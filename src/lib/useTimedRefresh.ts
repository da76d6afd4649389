import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '@/lib/useMounted';

/** Pull-to-refresh whose indicator turns for a fixed time (2000 ms unless told), whatever the reply does. */
export function useTimedRefresh(reload: () => void, durationMs = 2000) {
  const [refreshing, setRefreshing] = useState(false);
  const alive = useMounted();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload();
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (alive()) setRefreshing(false);
    }, durationMs);
  }, [alive, durationMs, reload]);

  return { refreshing, onRefresh };
}
