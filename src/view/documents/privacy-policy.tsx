import { AppLocalizations } from '@/l10n/app-localizations';
import { MarkdownDocumentPage } from '@/view/documents/markdown-document-page';

import privacyPolicyDocument from '../../../assets/privacy_policy.md';

/** The privacy policy, the same document in every language. */
export function PrivacyPolicy() {
  const l10n = AppLocalizations.of();
  return <MarkdownDocumentPage title={l10n.privacyPolicy} asset={privacyPolicyDocument} />;
}
