import { AppLocalizations } from '@/l10n/app-localizations';
import { MarkdownDocumentPage } from '@/view/documents/markdown-document-page';

import termsOfUseDocument from '../../../assets/terms_of_use.md';

/** The terms of use, the same document in every language. */
export function TermsOfUse() {
  const l10n = AppLocalizations.of();
  return <MarkdownDocumentPage title={l10n.termsOfUse} asset={termsOfUseDocument} />;
}
