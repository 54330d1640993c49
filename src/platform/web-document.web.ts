import type { DocumentTitleOptions } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import type { SupportedLanguage } from '@/l10n/app-localizations';

const APP_NAME = 'Quillix';

/** The tab's title: the app's name on the main view, "<page title> – Quillix" on a page. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    const page = route?.name === 'Home' ? undefined : options?.title;
    return page ? `${page} – ${APP_NAME}` : APP_NAME;
  },
};

/**
 * Keeps `<html lang>` on the language the app shows, so that readers and fonts follow it; set
 * before the browser paints, so that no frame shows the texts under another language.
 */
export function useDocumentLanguage(language: SupportedLanguage): void {
  useLayoutEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
}
