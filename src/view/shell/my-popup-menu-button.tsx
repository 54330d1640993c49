import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { FreshMenu, menuAnchorProps } from '@/view/shell/fresh-menu';
import { useHomeLink, useHomePlace } from '@/view/shell/home-link';
import { focusFirstIn, isFocusLost } from '@/view/shell/keyboard-focus';
import { useAnalytics, type Analytics, type ScreenName } from '@/view-model/analytics';

import { ProfileIcon } from './profile-icon';

/** The pages the menu opens. */
export type MenuRoute =
  'OnBoarding' | 'TermsOfUse' | 'PrivacyPolicy' | 'Licenses' | 'PrivacyChoices' | 'Settings';

/** What choosing an entry needs of the navigation: `push`, so the same entry twice opens two pages. */
export interface MenuNavigation {
  push(route: MenuRoute): void;
}

interface MenuEntry {
  readonly value: string;
  readonly title: (l10n: AppLocalizations) => string;
  /** The screen view it logs; null for a page that reports none. */
  readonly screenName: ScreenName | null;
  readonly route: MenuRoute;
}

const menuEntries: readonly MenuEntry[] = [
  {
    value: 'onboarding',
    title: (l10n) => l10n.introductionOfThisApp,
    screenName: 'OnBoarding',
    route: 'OnBoarding',
  },
  {
    value: 'terms_of_use',
    title: (l10n) => l10n.termsOfUse,
    screenName: 'TermsOfUseView',
    route: 'TermsOfUse',
  },
  {
    value: 'privacy_policy',
    title: (l10n) => l10n.privacyPolicy,
    screenName: 'PrivacyPolicyView',
    route: 'PrivacyPolicy',
  },
  {
    value: 'oss',
    title: (l10n) => l10n.openSourceLicenses,
    screenName: 'OssView',
    route: 'Licenses',
  },
  {
    value: 'privacy_choices',
    title: (l10n) => l10n.privacyChoices,
    // Where the user decides about measurement: opening it is not measured.
    screenName: null,
    route: 'PrivacyChoices',
  },
  {
    value: 'settings',
    title: (l10n) => l10n.settings,
    screenName: 'SettingsView',
    route: 'Settings',
  },
];

/** Logs the page's screen view, if it has one, and opens it; a value of no entry does nothing. */
export function onMenuSelected(
  value: string,
  navigation: MenuNavigation,
  analytics: Analytics,
): void {
  const entry = menuEntries.find((candidate) => candidate.value === value);
  if (entry === undefined) return;
  if (entry.screenName !== null) analytics.logScreenView(entry.screenName);
  navigation.push(entry.route);
}

/**
 * The app bar's menu: the introduction, the terms, the privacy policy, the licences, the privacy
 * choices and the settings.
 */
export function MyPopupMenuButton() {
  const l10n = AppLocalizations.of();
  const link = useHomeLink();
  const { onTop } = useHomePlace();
  const analytics = useAnalytics();
  const [open, setOpen] = useState(false);
  const button = useRef<View>(null);
  const pageOpened = useRef(false);

  // Back from a page the menu opened, the keyboard focus is where it was: on this button.
  useEffect(() => {
    if (!onTop) return;
    if (pageOpened.current && isFocusLost()) focusFirstIn(button.current);
    pageOpened.current = false;
  }, [onTop]);

  const select = (value: string) => {
    setOpen(false);
    pageOpened.current = true;
    onMenuSelected(value, link, analytics);
  };

  return (
    <FreshMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      label={l10n.menuButtonLabel}
      anchor={
        <IconButton
          ref={button}
          icon={() => <ProfileIcon />}
          size={28}
          accessibilityLabel={l10n.menuButtonLabel}
          {...menuAnchorProps(open)}
          onPress={() => setOpen(true)}
        />
      }
    >
      {menuEntries.map((entry) => (
        <Menu.Item
          key={entry.value}
          title={entry.title(l10n)}
          onPress={() => select(entry.value)}
        />
      ))}
    </FreshMenu>
  );
}
