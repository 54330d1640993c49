import type { DocumentTitleOptions } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import type { SupportedLanguage } from '@/l10n/app-localizations';

const APP_NAME = 'Quillix';

/** What search results and link previews show under the app's name, in each language. */
export const documentDescriptions: Readonly<Record<SupportedLanguage, string>> = {
  en: 'Quillix writes short posts, polite notes and apologies from a few keywords, and keeps every text it wrote to edit, star, copy and share.',
  ja: 'Quillixはいくつかのキーワードから短い投稿文、丁寧な文章、お詫びの文章を作り、作った文章をすべて残して、編集、お気に入り、コピー、共有ができます。',
};

/** The tab's title: the app's name on the main view, "<page title> – Quillix" on a page. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    const page = route?.name === 'Home' ? undefined : options?.title;
    return page ? `${page} – ${APP_NAME}` : APP_NAME;
  },
};

/** Puts the document's language and its description into `language`. */
export function showDocumentLanguage(document: Document, language: SupportedLanguage): void {
  document.documentElement.lang = language;
  let description = document.head.querySelector<HTMLMetaElement>('meta[name="description"]');
  if (description === null) {
    description = document.createElement('meta');
    description.name = 'description';
    document.head.appendChild(description);
  }
  description.content = documentDescriptions[language];
}

/**
 * Keeps `<html lang>` and the description on the language the app shows, so that readers and
 * fonts follow it; set before the browser paints, so that no frame shows the texts under another
 * language.
 */
export function useDocumentLanguage(language: SupportedLanguage): void {
  useLayoutEffect(() => showDocumentLanguage(document, language), [language]);
}
