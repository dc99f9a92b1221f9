import { useCallback, useRef } from 'react';

/**
 * Runs one task at a time: a second press while a write is on its way is ignored. The flag is a ref, set before
 * the first await, so two taps in the same frame cannot both get through.
 */
export function useSingleFlight() {
  const running = useRef(false);
  return useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
    }
  }, []);
}
