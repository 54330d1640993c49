import type { LinkingOptions } from '@react-navigation/native';

import { harnessPages } from '@/harness-pages';
import type { RootStackParamList } from '@/view/shell/root-stack';

/** The app's URL scheme (app.config.ts), for deep links on the phones. */
export const APP_SCHEME_PREFIX = 'quillix://';

/**
 * Every page's path: the browser's address and history on the web, deep links on the phones.
 * A page opened by its path has the main view under it, so its back control leads home.
 */
export const rootLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_SCHEME_PREFIX],
  config: {
    initialRouteName: 'Home',
    screens: {
      Home: '',
      OnBoarding: 'introduction',
      TermsOfUse: 'terms',
      PrivacyPolicy: 'privacy',
      Licenses: 'licenses',
      LicenseText: 'licenses/:name',
      PrivacyChoices: 'privacy-choices',
      Settings: 'settings',
      ...(harnessPages !== null ? { AdsHarness: '__harness/ads' } : {}),
      // Any other address: a page that says so, over the main view.
      NotFound: '*',
    },
  },
};
