import { useEffect, useRef } from 'react';

/** Runs `onChange` after each render in which `value` differs from the one last seen (not on the first). */
export function useOnChange<T>(value: T, onChange: () => void): void {
  const seen = useRef(value);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    if (Object.is(seen.current, value)) return;
    seen.current = value;
    latest.current();
  }, [value]);
}
