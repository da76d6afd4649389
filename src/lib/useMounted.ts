import { useCallback, useEffect, useRef } from 'react';

/** A test for "still mounted", so late replies and timers never update a screen that has gone. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
