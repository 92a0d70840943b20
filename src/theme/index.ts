export { ExtensionTheme, brandRed, swatchKeys, type Swatch, type SwatchKey } from './extension_theme';
export { light, type Theme } from './light';
