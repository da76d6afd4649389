import { useCallback, useRef, useState } from 'react';

import { useMounted } from '@/lib/useMounted';

/**
 * The busy mark of a screen's main button. `run(request)` sets it while the request runs and clears it
 * afterwards (unless the screen has gone); a second call while one runs, such as a quick second tap
 * before the button shows disabled, is dropped and resolves to undefined.
 */
export function useBusy() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useMounted();
  const run = useCallback(
    async <T>(request: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await request();
      } finally {
        running.current = false;
        if (alive()) setBusy(false);
      }
    },
    [alive],
  );
  return { busy, run, alive };
}
