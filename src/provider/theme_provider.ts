import type { PreferencesStore } from '../platform/preferences';
import { errorName, logTrace } from '../utils/custom_trace';
import { ChangeNotifier } from './change_notifier';

export const themePreferenceKey = 'theme';

/** Holds the stored "theme" preference. Nothing applies or writes it: the shell always uses the light theme. */
export class ThemeProvider extends ChangeNotifier {
  readonly preferences: PreferencesStore;
  /** The stored preference; undefined when it was never written (or is still being read). */
  theme: boolean | undefined;
  /** Settles once the preference has been read and the listeners told. */
  readonly loaded: Promise<void>;

  constructor(preferences: PreferencesStore) {
    super();
    this.preferences = preferences;
    this.loaded = this.readTheme();
  }

  private async readTheme(): Promise<void> {
    try {
      this.theme = await this.preferences.getBool(themePreferenceKey);
    } catch (error) {
      logTrace(`Theme preference not read: ${errorName(error)}`);
      return;
    }
    // Released before the read came back: nobody is left to tell.
    if (!this.isDisposed) this.notifyListeners();
  }
}
