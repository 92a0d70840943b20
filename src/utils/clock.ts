/**
 * The time and one-shot timers that screens' timing rules run on (the back key's exit window, the carousels,
 * a tile's highlight), so tests can move time on instead of waiting for it.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `callback` once, `ms` from now; the answer cancels it when it has not run yet. */
  after(ms: number, callback: () => void): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  after(ms, callback) {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};

let current: Clock = systemClock;

/** The clock in force: the system's, unless a test has put its own in place. */
export function appClock(): Clock {
  return current;
}

/** Without an argument, back to the system's clock. */
export function setClockForTest(clock?: Clock): void {
  current = clock ?? systemClock;
}
