import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoStore, type DemoData } from './store';

// A slice seeded from a shared constant would keep its changes over a reset: change every list, map and
// counter of every slice, and the reset must give the seed back.

type Slice = DemoData[keyof DemoData];

function dirty(slice: Slice): void {
  if (Array.isArray(slice)) {
    slice.push(slice[0]!);
    return;
  }
  if (typeof slice !== 'object') return;
  for (const [key, value] of Object.entries(slice) as [string, unknown][]) {
    if (Array.isArray(value)) value.push({ changed: true });
    else if (value instanceof Map) {
      // A list kept per member may come from a shared constant too.
      for (const entry of value.values()) if (Array.isArray(entry)) entry.push({ changed: true });
      value.set('changed', 'changed');
    } else if (typeof value === 'number') (slice as unknown as Record<string, number>)[key] = value + 1;
  }
}

/** A copy of the store's data as it is now. */
function data(): DemoData {
  const { reset: _reset, ...slices } = demoStore;
  return structuredClone(slices);
}

describe('demoStore.reset', () => {
  // Seeded dates follow the clock: both seeds must be made at the same moment.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-01T10:00:00'));
  });
  afterEach(() => {
    demoStore.reset();
    vi.useRealTimers();
  });

  it('gives every slice its seed back', () => {
    demoStore.reset();
    const seeded = data();
    for (const slice of Object.values(demoStore)) dirty(slice as Slice);
    demoStore.members[0]!.password = 'changed';
    demoStore.updateNotice = '1-changed';
    expect(data()).not.toEqual(seeded);

    demoStore.reset();
    expect(data()).toEqual(seeded);
  });
});
