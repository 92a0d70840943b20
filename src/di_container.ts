import { getPreferencesStore, type PreferencesStore } from './platform/preferences';
import { ProfileProvider } from './provider/profile_provider';
import { ThemeProvider } from './provider/theme_provider';

/** A key for a value that has no class of its own; `T` is the type of what the locator yields for it. */
export interface ServiceToken<T> {
  readonly key: symbol;
  /** Never set: only carries the type. */
  readonly _type?: T;
}

/** A class (yielding its instances) or a service token. */
export type Token<T> = (abstract new (...args: never[]) => T) | ServiceToken<T>;

export function createToken<T>(description: string): ServiceToken<T> {
  return Object.freeze({ key: Symbol(description) });
}

type Registration =
  | { kind: 'factory'; factory: () => unknown }
  | { kind: 'lazySingleton'; factory: () => unknown; made: boolean; value: unknown };

function tokenName(key: Token<unknown>): string {
  return typeof key === 'function' ? key.name : (key.key.description ?? 'token');
}

/** A tiny service locator: factories make a new value on every look-up, lazy singletons one on the first. */
export class ServiceLocator {
  private readonly registrations = new Map<Token<unknown>, Registration>();

  registerFactory<T>(key: Token<T>, factory: () => T): void {
    this.add(key, { kind: 'factory', factory });
  }

  registerLazySingleton<T>(key: Token<T>, factory: () => T): void {
    this.add(key, { kind: 'lazySingleton', factory, made: false, value: undefined });
  }

  get<T>(key: Token<T>): T {
    const registration = this.registrations.get(key);
    if (!registration) throw new Error(`${tokenName(key)} is not registered.`);
    if (registration.kind === 'factory') return registration.factory() as T;
    if (!registration.made) {
      registration.value = registration.factory();
      registration.made = true;
    }
    return registration.value as T;
  }

  isRegistered(key: Token<unknown>): boolean {
    return this.registrations.has(key);
  }

  reset(): void {
    this.registrations.clear();
  }

  private add(key: Token<unknown>, registration: Registration): void {
    // A second registration is a wiring mistake; reset() first to start over.
    if (this.registrations.has(key)) throw new Error(`${tokenName(key)} is already registered.`);
    this.registrations.set(key, registration);
  }
}

export const sl = new ServiceLocator();

export const PreferencesStoreToken: ServiceToken<PreferencesStore> = createToken('PreferencesStore');

/** Makes the locator's registrations; a second call starts over with fresh ones. */
export async function init(options: { preferences?: () => Promise<PreferencesStore> } = {}): Promise<void> {
  sl.reset();
  sl.registerFactory(ThemeProvider, () => new ThemeProvider(sl.get(PreferencesStoreToken)));
  sl.registerFactory(ProfileProvider, () => new ProfileProvider());
  const preferences = await (options.preferences ?? getPreferencesStore)();
  sl.registerLazySingleton(PreferencesStoreToken, () => preferences);
}
