import { Preferences } from '@capacitor/preferences';

export interface PreferencesStore {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Booleans are stored as the texts "true" and "false"; anything else was not written by us. */
export function parseStoredBool(value: string | null | undefined): boolean | undefined {
  if (value === 'true') return true;
  if (value === 'false') return false;
  return undefined;
}

// On the web the plugin keeps its values in localStorage.
const capacitorPreferences: PreferencesStore = {
  async getBool(key) {
    const { value } = await Preferences.get({ key });
    return parseStoredBool(value);
  },
  setBool(key, value) {
    return Preferences.set({ key, value: String(value) });
  },
  remove(key) {
    return Preferences.remove({ key });
  },
};

let current: () => Promise<PreferencesStore> = () => Promise.resolve(capacitorPreferences);

/** The app's one key-value preferences store. */
export function getPreferencesStore(): Promise<PreferencesStore> {
  return current();
}

export function setPreferencesForTest(store: PreferencesStore): void {
  current = () => Promise.resolve(store);
}

export function resetPreferencesForTest(): void {
  current = () => Promise.resolve(capacitorPreferences);
}
