import { Platform } from 'react-native';

/** The platform's fixed-width typeface, for code and licence texts. */
export const monospaceFontFamily = Platform.select({
  ios: 'Menlo',
  android: 'monospace',
  default: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace',
});

/** The app bar title's typeface, which no frame waits for (see the twins of ./typefaces). */
export { loadTypefaces, useTitleFontFamily } from './typefaces';
