import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { log } from '@/lib/log';
import { useMounted } from '@/lib/useMounted';

/** True while a load's reply is still one to show: the screen is there and no later run has started. */
export type Current = () => boolean;

export type LoadOptions = {
  /** `mount`: once, when the screen is created; `focus`: each time it comes into view. */
  when?: 'mount' | 'focus';
};

/**
 * The one way a screen loads what it shows: `load` runs as `when` says, and again at each call of the
 * returned `reload` (a pull, a finished action). `load` gets `current()` and checks it after each await
 * before touching state, so that a reply for a screen that has gone, or one overtaken by a later run of
 * the same load, is dropped. A failure is written to the log; `reload` resolves either way.
 */
export function useLoad(
  load: (current: Current) => Promise<unknown> | unknown,
  { when = 'mount' }: LoadOptions = {},
): () => Promise<void> {
  const alive = useMounted();
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const runs = useRef(0);

  const reload = useCallback(async () => {
    const mine = ++runs.current;
    const current = () => alive() && mine === runs.current;
    try {
      await latest.current(current);
    } catch (error) {
      log(error);
    }
  }, [alive]);

  const onFocus = useCallback(() => {
    if (when === 'focus') void reload();
  }, [reload, when]);
  useFocusEffect(onFocus);

  useEffect(() => {
    if (when === 'mount') void reload();
  }, [reload, when]);

  return reload;
}
