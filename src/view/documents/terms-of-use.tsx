import { AppLocalizations } from '@/l10n/app-localizations';
import {
  MarkdownDocumentPage,
  type DocumentAssets,
  type DocumentNavigation,
} from '@/view/documents/markdown-document-page';

import termsOfUseJa from '../../../assets/terms_of_use.ja.md';
import termsOfUseEn from '../../../assets/terms_of_use.md';

const TERMS_OF_USE: DocumentAssets = { en: termsOfUseEn, ja: termsOfUseJa };

/** The terms of use, in the app's language. */
export function TermsOfUse({ navigation }: { navigation: DocumentNavigation }) {
  const l10n = AppLocalizations.of();
  return (
    <MarkdownDocumentPage
      title={l10n.termsOfUse}
      documents={TERMS_OF_USE}
      navigation={navigation}
    />
  );
}
