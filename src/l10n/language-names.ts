import type { SupportedLanguage } from './app-localizations-type';

/** Each language by its own name, the same in every language of the app. */
export const languageNames: Readonly<Record<SupportedLanguage, string>> = Object.freeze({
  en: 'English',
  ja: '日本語',
});
