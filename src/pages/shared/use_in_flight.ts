import { useState } from 'react';
import { oneAtATime } from '../../utils/run_with_loader';

/**
 * The page's guard for one button: a handler runs unless the previous run is still going, so the taps while
 * its request is in flight are ignored. The guard lives as long as the page.
 */
export function useInFlight(): ReturnType<typeof oneAtATime> {
  const [guard] = useState(oneAtATime);
  return guard;
}
