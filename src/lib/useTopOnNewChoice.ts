import { useCallback, useLayoutEffect, useRef } from 'react';

type Scrolls = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

/**
 * Brings a list back to its top when the rows of a new choice (a label, a category, a group) replace
 * those shown: a shorter list would otherwise open at the old offset, at its end. Call `newChoice` when
 * the choice is made; the list moves when the rows that follow it are drawn, before they are painted,
 * and not for a reload of the same choice.
 */
export function useTopOnNewChoice<List extends Scrolls>(rows: unknown) {
  const list = useRef<List>(null);
  const pending = useRef(false);
  useLayoutEffect(() => {
    if (!pending.current) return;
    pending.current = false;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [rows]);
  const newChoice = useCallback(() => {
    pending.current = true;
  }, []);
  return { list, newChoice };
}
