import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { runLogged } from '@/lib/runLogged';
import { useMounted } from '@/lib/useMounted';

/**
 * Runs `load` each time the screen comes into view. `load` gets `alive()`, false once the screen has
 * gone, and must check it before touching state after an await.
 */
export function useFocusLoad(load: (alive: () => boolean) => Promise<void> | void): void {
  const alive = useMounted();
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useFocusEffect(
    useCallback(() => {
      runLogged(() => latest.current(alive));
    }, [alive]),
  );
}
