/*
 * Checks the locator first on fresh instances and then through init, which works on the shared sl.
 * The first group counts constructions to tell factories from lazy singletons; the second hands
 * init an in-memory preferences store and follows it into the ThemeProvider that the locator
 * builds. As sl outlives a single test, the second group resets it before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createToken, init, PreferencesStoreToken, ServiceLocator, sl } from './di_container';
import { ProfileProvider } from './provider/profile_provider';
import { ThemeProvider } from './provider/theme_provider';
import { createMemoryPreferences } from './test/platform_fakes';

class Counter {
  static made = 0;
  /**
   * Numbers the instances from 1, so made tells how often a factory has run; being static, it has
   * to go back to 0 before each test.
   */
  readonly n = ++Counter.made;
}

describe('ServiceLocator', () => {
  let locator: ServiceLocator;
  beforeEach(() => {
    locator = new ServiceLocator();
    Counter.made = 0;
  });

  it('makes a new value on each look-up of a factory', () => {
    locator.registerFactory(Counter, () => new Counter());
    expect(locator.get(Counter)).not.toBe(locator.get(Counter));
  });

  it('makes a lazy singleton once, on the first look-up', () => {
    locator.registerLazySingleton(Counter, () => new Counter());
    expect(Counter.made).toBe(0);
    const first = locator.get(Counter);
    expect(locator.get(Counter)).toBe(first);
    expect(Counter.made).toBe(1);
  });

  it('keys symbol tokens apart even with the same description', () => {
    const a = createToken<string>('name');
    const b = createToken<string>('name');
    locator.registerFactory(a, () => 'a');
    expect(locator.isRegistered(a)).toBe(true);
    expect(locator.isRegistered(b)).toBe(false);
    // The map is keyed by the token object itself, so the shared description shows up only in the
    // message.
    expect(() => locator.get(b)).toThrow('name is not registered.');
  });

  it('refuses a second registration until reset', () => {
    locator.registerFactory(Counter, () => new Counter());
    expect(() => locator.registerLazySingleton(Counter, () => new Counter())).toThrow(
      'Counter is already registered.',
    );
    locator.reset();
    expect(locator.isRegistered(Counter)).toBe(false);
    expect(() => locator.get(Counter)).toThrow('Counter is not registered.');
  });
});

describe('init', () => {
  beforeEach(() => {
    sl.reset();
  });

  it('registers the two provider factories and the preferences store fetched while it runs', async () => {
    const store = createMemoryPreferences({ theme: true });
    let fetched = 0;
    await init({
      preferences: () => {
        fetched += 1;
        return Promise.resolve(store);
      },
    });
    expect(fetched).toBe(1);
    expect(sl.get(PreferencesStoreToken)).toBe(store);
    const theme = sl.get(ThemeProvider);
    expect(theme).not.toBe(sl.get(ThemeProvider));
    expect(theme.preferences).toBe(store);
    await theme.loaded;
    expect(theme.theme).toBe(true);
    expect(sl.get(ProfileProvider)).toBeInstanceOf(ProfileProvider);
    expect(sl.get(ProfileProvider)).not.toBe(sl.get(ProfileProvider));
  });

  it('can run twice; the second run holds the new store', async () => {
    await init({ preferences: () => Promise.resolve(createMemoryPreferences()) });
    const second = createMemoryPreferences();
    // Works because init resets sl first; otherwise registering ThemeProvider again would throw
    // "already registered".
    await init({ preferences: () => Promise.resolve(second) });
    expect(sl.get(ThemeProvider).preferences).toBe(second);
  });

  it('fails when the store cannot be had, leaving no store registered', async () => {
    const failure = new Error('no storage');
    await expect(init({ preferences: () => Promise.reject(failure) })).rejects.toBe(failure);
    // init registers both provider factories before it awaits the store, so after the rejection
    // those two remain and only the store's token is missing.
    expect(sl.isRegistered(PreferencesStoreToken)).toBe(false);
  });
});
