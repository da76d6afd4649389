import { useState } from 'react';

/** The latest value that was not undefined: a reply that lacks it keeps the one shown before. */
export function useKept<T>(value: T | undefined): T | undefined {
  const [kept, setKept] = useState(value);
  if (value !== undefined && value !== kept) setKept(value);
  return value ?? kept;
}
