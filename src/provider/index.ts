export { AppProviders, useProfileProvider, useThemeProvider } from './app_providers';
export { ChangeNotifier } from './change_notifier';
export { ProfileProvider } from './profile_provider';
export { ThemeProvider, themePreferenceKey } from './theme_provider';
