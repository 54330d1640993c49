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

const segmentsOf = (path: string): string[] => path.split('/').filter((part) => part !== '');

/**
 * The page that `path` opens on top, read from the same paths as the navigator reads them (its own
 * reader is in the navigator's code, which start-up may not have yet): the main view's for `/`.
 */
export function pageOfPath(path: string): keyof RootStackParamList {
  const segments = segmentsOf(path.split(/[?#]/)[0] ?? '');
  if (segments.length === 0) return 'Home';
  const screens = Object.entries(rootLinking.config?.screens ?? {}) as [
    keyof RootStackParamList,
    string,
  ][];
  const match = screens.find(([, pattern]) => {
    const parts = segmentsOf(pattern);
    return (
      parts.length === segments.length &&
      parts.every((part, i) => part.startsWith(':') || part === segments[i])
    );
  });
  return match?.[0] ?? 'NotFound';
}
