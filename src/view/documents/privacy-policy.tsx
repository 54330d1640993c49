import { AppLocalizations } from '@/l10n/app-localizations';
import {
  MarkdownDocumentPage,
  type DocumentAssets,
  type DocumentNavigation,
} from '@/view/documents/markdown-document-page';

import privacyPolicyJa from '../../../assets/privacy_policy.ja.md';
import privacyPolicyEn from '../../../assets/privacy_policy.md';

const PRIVACY_POLICY: DocumentAssets = { en: privacyPolicyEn, ja: privacyPolicyJa };

/** The privacy policy, in the app's language. */
export function PrivacyPolicy({ navigation }: { navigation: DocumentNavigation }) {
  const l10n = AppLocalizations.of();
  return (
    <MarkdownDocumentPage
      title={l10n.privacyPolicy}
      documents={PRIVACY_POLICY}
      navigation={navigation}
    />
  );
}
