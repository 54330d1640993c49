import { lazyScreen, type LazyScreen } from './lazy-screen';
import { NotFoundPage } from './not-found-page';
import type { RootStackParamList } from './root-stack';

export { NotFoundPage } from './not-found-page';

// The pages above the main view are fetched when they first open, so start-up never waits for
// them or for the Markdown renderer.
export const OnBoardingPage = lazyScreen(
  async () => (await import('@/view/onboarding/onboarding-page')).OnBoardingPage,
  { leaveLabel: (l10n) => l10n.onboardingSkip },
);
export const TermsOfUse = lazyScreen(
  async () => (await import('@/view/shell/document-pages')).TermsOfUse,
);
export const PrivacyPolicy = lazyScreen(
  async () => (await import('@/view/shell/document-pages')).PrivacyPolicy,
);
export const LicensesPage = lazyScreen(
  async () => (await import('@/view/shell/document-pages')).LicensesPage,
);
export const LicenseTextPage = lazyScreen(
  async () => (await import('@/view/shell/document-pages')).LicenseTextPage,
);
export const PrivacyChoicesPage = lazyScreen(
  async () => (await import('@/view/privacy/privacy-choices-page')).PrivacyChoicesPage,
);
export const SettingsPage = lazyScreen(
  async () => (await import('@/view/settings/settings-page')).SettingsPage,
);

/**
 * Each page's code by its route, to fetch ahead of its opening. The module stays in the main
 * chunk: were it only in the navigator's, the web export would hoist what the navigator and the
 * pages share into a chunk that loads at start-up.
 */
export const stackPages: Partial<
  Record<keyof RootStackParamList, Pick<LazyScreen<never>, 'preload'>>
> = {
  OnBoarding: OnBoardingPage,
  TermsOfUse,
  PrivacyPolicy,
  Licenses: LicensesPage,
  LicenseText: LicenseTextPage,
  PrivacyChoices: PrivacyChoicesPage,
  Settings: SettingsPage,
  NotFound: { preload: () => Promise.resolve(NotFoundPage) },
};
