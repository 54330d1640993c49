import type { DocumentTitleOptions } from '@react-navigation/native';

import type { SupportedLanguage } from '@/l10n/app-localizations';

/** The phones have no document: no title to keep. */
export const documentTitle: DocumentTitleOptions = { enabled: false };

/** The phones have no document whose language to keep. */
export function useDocumentLanguage(_language: SupportedLanguage): void {}
