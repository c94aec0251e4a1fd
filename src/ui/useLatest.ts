import { useCallback, useEffect, useRef } from 'react';

/**
 * The value of the latest render, read through a getter that never changes: for callbacks and
 * answers that must act on what the screen holds at that moment, not on what it held when they
 * were made.
 */
export function useLatest<Value>(value: Value): () => Value {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  return useCallback(() => latest.current, []);
}
