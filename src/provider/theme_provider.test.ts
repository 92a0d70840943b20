/*
 * Exercises ChangeNotifier on its own and then ThemeProvider against in-memory preferences stores.
 * A ThemeProvider starts its read in the constructor, so its tests build one, do any listening or
 * disposing in the same synchronous run, and only then await `loaded`. That promise resolves in
 * the cases here whether the read succeeds, fails or comes back after disposal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesStore } from '../platform/preferences';
import { createMemoryPreferences } from '../test/platform_fakes';
import { ChangeNotifier } from './change_notifier';
import { ThemeProvider } from './theme_provider';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ChangeNotifier', () => {
  it('calls each listener on notify until removed, and counts the notifications', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    notifier.addListener(a);
    // This listener is anonymous, so nothing can remove it: the first notify gives a and b, the
    // second only b.
    notifier.addListener(() => calls.push('b'));
    notifier.notifyListeners();
    notifier.removeListener(a);
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(notifier.version).toBe(2);
  });

  it('drops its listeners on dispose and refuses further use', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    expect(notifier.isDisposed).toBe(true);
    expect(() => notifier.notifyListeners()).toThrow('used after being disposed');
    expect(() => notifier.addListener(listener)).toThrow('used after being disposed');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ThemeProvider', () => {
  it.each([
    ['never written', {}, undefined],
    ['stored true', { theme: true }, true],
    ['stored false', { theme: false }, false],
  ])('reads the preference "theme" when %s, then notifies', async (_, stored, expected) => {
    const preferences = createMemoryPreferences(stored);
    const setBool = vi.spyOn(preferences, 'setBool');
    const provider = new ThemeProvider(preferences);
    const listener = vi.fn();
    // Added before the first await: the read's continuation runs in a microtask at the earliest,
    // so the listener cannot miss the one notification.
    provider.addListener(listener);
    await provider.loaded;
    expect(provider.theme).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(setBool).not.toHaveBeenCalled();
  });

  it('does not notify once disposed before the read came back', async () => {
    const provider = new ThemeProvider(createMemoryPreferences({ theme: true }));
    // Marks the provider disposed while the read is pending; without the `isDisposed` check,
    // `notifyListeners` would throw and `loaded` would reject.
    provider.dispose();
    await expect(provider.loaded).resolves.toBeUndefined();
  });

  it('logs a failed read and stays without a value', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const broken: PreferencesStore = {
      ...createMemoryPreferences(),
      // Overrides the spread store's `getBool`, so only the read fails.
      getBool: () => Promise.reject(new RangeError('storage closed')),
    };
    const provider = new ThemeProvider(broken);
    await provider.loaded;
    expect(provider.theme).toBeUndefined();
    expect(String(log.mock.calls[0]?.[0])).toContain('RangeError');
  });
});
