import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type DocumentTitleOptions,
  type InitialState,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, type ComponentType } from 'react';

import { harnessPages } from '@/harness-pages';
import { AppLocalizations } from '@/l10n/app-localizations';
import type { ColorScheme } from '@/theme';
import { backControlOptions } from '@/view/shell/back-control';
import { useChosenScheme } from '@/view/shell/chosen-scheme';
import { useHomeLink, type MountedNavigator } from '@/view/shell/home-link';
import { pageHeaderOptions } from '@/view/shell/page-header';
import { PageLayout } from '@/view/shell/page-layout';
import { rootLinking } from '@/view/shell/root-linking';
import type { RootStackParamList } from '@/view/shell/root-stack';
import {
  LicensesPage,
  LicenseTextPage,
  NotFoundPage,
  OnBoardingPage,
  PrivacyChoicesPage,
  PrivacyPolicy,
  SettingsPage,
  TermsOfUse,
} from '@/view/shell/stack-pages';
import { useAppSettings } from '@/view-model/app-settings';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The main view alone, for a root that must not open the page its address names.
const HOME_ONLY: InitialState = { routes: [{ name: 'Home' }] };

/** The navigation container's colours, taken from the same scheme. */
export function buildNavigationTheme(scheme: ColorScheme): NavigationTheme {
  const base = scheme.brightness === 'dark' ? NavigationDarkTheme : NavigationLightTheme;
  return {
    ...base,
    dark: scheme.brightness === 'dark',
    colors: {
      ...base.colors,
      primary: scheme.primary,
      background: scheme.background,
      card: scheme.surface,
      text: scheme.onSurface,
      border: scheme.outlineVariant,
      notification: scheme.error,
    },
  };
}

export interface RootNavigatorProps {
  /** What the stack's bottom route draws: the main view, or nothing where it lies outside. */
  readonly home: ComponentType;
  /** Opens the main view, whatever page the address names. */
  readonly atHome: boolean;
  readonly startOver: () => Promise<void>;
  /** How the browser tab's title follows the page on top. */
  readonly documentTitle: DocumentTitleOptions;
}

/**
 * The root stack: the main view at its foot, the pages above it, each with its address; it tells
 * the home link of the tree around where it is.
 */
export function RootNavigator({ home, atHome, startOver, documentTitle }: RootNavigatorProps) {
  const scheme = useChosenScheme(useAppSettings().theme);
  const navigationTheme = useMemo(() => buildNavigationTheme(scheme), [scheme]);
  const l10n = AppLocalizations.of();
  const link = useHomeLink();
  const ref = useNavigationContainerRef<RootStackParamList>();
  useEffect(() => () => link.detach(), [link]);

  const attach = () => {
    const navigator: MountedNavigator = {
      navigate: (route) => ref.navigate(route),
      push: (route) => ref.dispatch(StackActions.push(route)),
    };
    link.attach(navigator, ref.getRootState());
  };

  return (
    <NavigationContainer
      ref={ref}
      theme={navigationTheme}
      linking={rootLinking}
      documentTitle={documentTitle}
      initialState={atHome ? HOME_ONLY : undefined}
      onReady={attach}
      onStateChange={(state) => link.update(state)}
    >
      <Stack.Navigator
        screenOptions={({ navigation }) => backControlOptions(l10n, () => navigation.goBack())}
      >
        <Stack.Screen name="Home" component={home} options={{ headerShown: false }} />
        {/* The pages above the main view: a banner and the main content each. */}
        <Stack.Group screenLayout={PageLayout} screenOptions={pageHeaderOptions}>
          {/* Titled here too, so that header and tab never show a route's name while a page loads. */}
          <Stack.Screen
            name="OnBoarding"
            component={OnBoardingPage}
            options={{ headerShown: false, title: l10n.introductionOfThisApp }}
          />
          <Stack.Screen
            name="TermsOfUse"
            component={TermsOfUse}
            options={{ title: l10n.termsOfUse }}
          />
          <Stack.Screen
            name="PrivacyPolicy"
            component={PrivacyPolicy}
            options={{ title: l10n.privacyPolicy }}
          />
          <Stack.Screen
            name="Licenses"
            component={LicensesPage}
            options={{ title: l10n.openSourceLicenses }}
          />
          <Stack.Screen
            name="LicenseText"
            component={LicenseTextPage}
            options={({ route }) => ({ title: route.params.name })}
          />
          <Stack.Screen name="PrivacyChoices" options={{ title: l10n.privacyChoices }}>
            {() => <PrivacyChoicesPage startOver={startOver} />}
          </Stack.Screen>
          <Stack.Screen
            name="Settings"
            component={SettingsPage}
            options={{ title: l10n.settings }}
          />
          <Stack.Screen
            name="NotFound"
            component={NotFoundPage}
            options={{ title: l10n.pageNotFound }}
          />
        </Stack.Group>
        {harnessPages !== null && (
          <Stack.Screen
            name="AdsHarness"
            component={harnessPages.AdsHarness}
            options={{ headerShown: false }}
          />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
