/*
 * Checks how booleans are turned into stored text and back, with a hoisted map standing in for the
 * plugin's storage. Tests can put raw text into the map or look at it directly, so both directions
 * are checked independently. The map and the chosen store are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const stored = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // A missing key gives null, which the store has to turn into undefined.
    get: ({ key }: { key: string }) => Promise.resolve({ value: stored.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) => Promise.resolve(void stored.set(key, value)),
    remove: ({ key }: { key: string }) => Promise.resolve(void stored.delete(key)),
  },
}));

const { createMemoryPreferences } = await import('../test/platform_fakes');
const { getPreferencesStore, resetPreferencesForTest, setPreferencesForTest } = await import('./preferences');

beforeEach(() => {
  stored.clear();
  resetPreferencesForTest();
});

describe('getPreferencesStore', () => {
  // Matching is exact: "TRUE" and "1" count as no value rather than as true.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', undefined],
    ['1', undefined],
    ['', undefined],
  ])('reads the stored text %j as %s', async (text, expected) => {
    stored.set('theme', text);
    await expect((await getPreferencesStore()).getBool('theme')).resolves.toBe(expected);
  });

  it('writes booleans as "true"/"false", reads them back, and removes them', async () => {
    const store = await getPreferencesStore();
    await expect(store.getBool('theme')).resolves.toBeUndefined();
    await store.setBool('theme', false);
    // Reading the map directly checks the stored text itself; a round trip alone would also pass
    // with another encoding.
    expect(stored.get('theme')).toBe('false');
    await expect(store.getBool('theme')).resolves.toBe(false);
    await store.remove('theme');
    await expect(store.getBool('theme')).resolves.toBeUndefined();
  });

  it('hands out the store set for a test', async () => {
    const memory = createMemoryPreferences({ theme: true });
    setPreferencesForTest(memory);
    expect(await getPreferencesStore()).toBe(memory);
    await expect(memory.getBool('theme')).resolves.toBe(true);
    // The value came from the memory store, and the plugin's map stayed empty.
    expect(stored.size).toBe(0);
  });
});
