import type { Clock } from '../utils/clock';

export interface FakeClock extends Clock {
  /** Moves time on by `ms`, running every timer that falls due, in order of their times. */
  advance(ms: number): void;
  /** Timers not run or cancelled yet. */
  readonly pending: number;
}

/** A clock that stands still until the test moves it. */
export function createFakeClock(start = Date.UTC(2026, 11, 26, 9, 0, 0)): FakeClock {
  let time = start;
  let nextId = 0;
  const timers = new Map<number, { at: number; callback: () => void }>();
  const due = () =>
    [...timers.entries()]
      .filter(([, timer]) => timer.at <= time)
      .sort(([a, x], [b, y]) => x.at - y.at || a - b)[0];
  return {
    now: () => time,
    after(ms, callback) {
      const id = nextId++;
      timers.set(id, { at: time + Math.max(0, ms), callback });
      return () => {
        timers.delete(id);
      };
    },
    advance(ms) {
      const end = time + ms;
      for (;;) {
        const next = [...timers.values()].reduce<number | undefined>(
          (soonest, timer) => (soonest === undefined || timer.at < soonest ? timer.at : soonest),
          undefined,
        );
        if (next === undefined || next > end) break;
        time = Math.max(time, next);
        const found = due();
        if (!found) break;
        timers.delete(found[0]);
        found[1].callback();
      }
      time = end;
    },
    get pending() {
      return timers.size;
    },
  };
}
