import { useCallback, useRef } from 'react';

/**
 * Runs a handler unless the previous run is still going: a button that sends a request ignores taps while
 * its request is in flight. The guard is taken before the first await, so even two taps in one frame run once.
 */
export function useInFlight(): (work: () => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (work) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  }, []);
}
