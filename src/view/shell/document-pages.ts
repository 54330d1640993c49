// The document pages arrive as one chunk: were they apart, the web export would hoist what they
// share (the Markdown renderer among it) into a chunk that loads at start-up.
export { LicensesPage, LicenseTextPage } from '@/view/documents/licenses-page';
export { PrivacyPolicy } from '@/view/documents/privacy-policy';
export { TermsOfUse } from '@/view/documents/terms-of-use';
