import { ExtensionTheme, brandRed } from './extension_theme';

/**
 * The app's one theme. variables.css realises it for the Ionic components; this object is for code that needs
 * the colours themselves (charts, canvas drawing).
 */
export const light = Object.freeze({
  brightness: 'light',
  primaryColor: brandRed,
  primarySwatch: ExtensionTheme.primarySwatchColor,
  scaffoldBackgroundColor: '#E0E0E0',
  colorScheme: Object.freeze({
    brightness: 'light',
    primary: brandRed,
    onPrimary: '#FFFFFF',
    secondary: '#03DAC6',
    onSecondary: '#000000',
    error: '#B00020',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#000000',
    background: '#FFFFFF',
    onBackground: '#000000',
  }),
  appBarColor: brandRed,
  appBarTextColor: '#FFFFFF',
  radioColor: brandRed,
  checkboxColor: brandRed,
  divider: Object.freeze({ color: 'rgba(0, 0, 0, 0.12)', thickness: 1.3 }),
  inputUnderline: Object.freeze({ color: brandRed, width: 1.0, topRadius: 4 }),
  inputLabel: 'floating',
} as const);

export type Theme = typeof light;
