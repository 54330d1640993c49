import { useSyncExternalStore } from 'react';

import { chooseLanguage, type SupportedLanguage } from '@/l10n/app-localizations';

function subscribe(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

/** The language the browser's preferred languages choose, from their tags alone. */
export function browserLanguage(tags: readonly string[]): SupportedLanguage {
  return chooseLanguage(
    tags.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] ?? '' })),
  );
}

// The browser's own list, read as it is: a locale library's Intl work costs start-up more.
const preferredLanguage = (): SupportedLanguage =>
  browserLanguage(navigator.languages.length > 0 ? navigator.languages : [navigator.language]);

/** The app's language, chosen again whenever the browser's preferred languages change. */
export function useAppLanguage(): SupportedLanguage {
  return useSyncExternalStore(subscribe, preferredLanguage);
}
