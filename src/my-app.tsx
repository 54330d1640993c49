import {
  NavigationContainer,
  useNavigation,
  type InitialState,
  type NavigationProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider as StoreProvider } from 'jotai';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { harnessPages } from '@/harness-pages';
import {
  AppLocalizations,
  AppLocalizationsContext,
  lookupAppLocalizations,
} from '@/l10n/app-localizations';
import { brightnessOf, languageOf, type AppSettings, type ThemeChoice } from '@/model/app-settings';
import { DemoInterstitialHost } from '@/platform/demo-interstitial-host';
import { useAppLanguage } from '@/platform/locale';
import { preloadAnimationPlayer } from '@/platform/lottie';
import { documentTitle, useDocumentLanguage } from '@/platform/web-document';
import type { AppStore } from '@/state';
import {
  buildNavigationTheme,
  buildTheme,
  darkColorScheme,
  lightColorScheme,
  type AppThemes,
  type ColorScheme,
} from '@/theme';
import { WaitToastHost } from '@/view/feedback/wait-toast';
import { PaperIcon } from '@/view/icons/community-icons';
import { AfterFirstFrame, whenIdle } from '@/view/shell/after-first-frame';
import { backControlOptions } from '@/view/shell/back-control';
import { FocusRing } from '@/view/shell/focus-ring';
import { lazyScreen } from '@/view/shell/lazy-screen';
import { MainView } from '@/view/shell/main-view';
import { NotFoundPage } from '@/view/shell/not-found-page';
import { pageHeaderOptions } from '@/view/shell/page-header';
import { PageLayout } from '@/view/shell/page-layout';
import { rootLinking } from '@/view/shell/root-linking';
import type { RootStackParamList } from '@/view/shell/root-stack';
import { useThemeTransition } from '@/view/shell/theme-transition';
import { useAppSettings } from '@/view-model/app-settings';
import { runLaunchCheck } from '@/view-model/launch-check';

export type { RootStackParamList } from '@/view/shell/root-stack';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The pages above the main view are fetched when they first open, so start-up never waits for
// them or for the Markdown renderer.
const OnBoardingPage = lazyScreen(
  async () => (await import('@/view/onboarding/onboarding-page')).OnBoardingPage,
  { leaveLabel: (l10n) => l10n.onboardingSkip },
);
const TermsOfUse = lazyScreen(async () => (await import('@/view/shell/document-pages')).TermsOfUse);
const PrivacyPolicy = lazyScreen(
  async () => (await import('@/view/shell/document-pages')).PrivacyPolicy,
);
const LicensesPage = lazyScreen(
  async () => (await import('@/view/shell/document-pages')).LicensesPage,
);
const LicenseTextPage = lazyScreen(
  async () => (await import('@/view/shell/document-pages')).LicenseTextPage,
);
const PrivacyChoicesPage = lazyScreen(
  async () => (await import('@/view/privacy/privacy-choices-page')).PrivacyChoicesPage,
);
const SettingsPage = lazyScreen(
  async () => (await import('@/view/settings/settings-page')).SettingsPage,
);

// The main view alone, for a root that must not open the page its address names.
const HOME_ONLY: InitialState = { routes: [{ name: 'Home' }] };

// Paper's icons come from the subset of MaterialCommunityIcons the app draws.
const paperSettings = { icon: PaperIcon };

/** The root view: the main view for the whole run, and the first-launch check. */
export function MyApp() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();

  // No inputs, so this runs once per launch, right after the first frame.
  useEffect(() => {
    void runLaunchCheck(() => navigation.navigate('OnBoarding'));
  }, [navigation]);

  // The waiting animation's player is fetched once the first screen is up and the app is idle,
  // so that the first creation rarely waits for it.
  useEffect(() => whenIdle(preloadAnimationPlayer), []);

  return (
    <View style={styles.column}>
      <View style={styles.content}>
        <MainView />
      </View>
      <View style={styles.zeroHeight} />
    </View>
  );
}

/** The colour scheme `choice` names: the chosen one, else the system's, followed as it changes. */
function useChosenScheme(choice: ThemeChoice): ColorScheme {
  return brightnessOf(choice, useColorScheme()) === 'dark' ? darkColorScheme : lightColorScheme;
}

/**
 * Theme and texts as `settings` choose them, each following the device unless the user chose
 * otherwise; a change of scheme is animated.
 */
export function AppScope({
  themes,
  settings,
  children,
}: {
  themes: AppThemes;
  settings: AppSettings;
  children: ReactNode;
}) {
  const target = useChosenScheme(settings.theme);
  const scheme = useThemeTransition(target);
  const settled = scheme === target;
  const theme = useMemo(
    () =>
      settled ? (scheme.brightness === 'dark' ? themes.dark : themes.light) : buildTheme(scheme),
    [scheme, settled, themes],
  );
  const language = languageOf(settings.language, useAppLanguage());
  const texts = useMemo(() => lookupAppLocalizations({ languageCode: language }), [language]);
  useDocumentLanguage(language);

  return (
    <SafeAreaProvider>
      <AppLocalizationsContext.Provider value={texts}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <FocusRing />
          <View
            testID="app-background"
            style={[styles.fill, { backgroundColor: scheme.background }]}
          >
            {children}
          </View>
        </PaperProvider>
      </AppLocalizationsContext.Provider>
    </SafeAreaProvider>
  );
}

/** The scope of the settings the user chose in this root scope, as they change. */
function ChosenScope({ themes, children }: { themes: AppThemes; children: ReactNode }) {
  return (
    <AppScope themes={themes} settings={useAppSettings()}>
      {children}
    </AppScope>
  );
}

function Navigation({ atHome, startOver }: { atHome: boolean; startOver: () => Promise<void> }) {
  const scheme = useChosenScheme(useAppSettings().theme);
  const navigationTheme = useMemo(() => buildNavigationTheme(scheme), [scheme]);
  const l10n = AppLocalizations.of();
  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={rootLinking}
      documentTitle={documentTitle}
      initialState={atHome ? HOME_ONLY : undefined}
    >
      <Stack.Navigator
        screenOptions={({ navigation }) => backControlOptions(l10n, () => navigation.goBack())}
      >
        <Stack.Screen name="Home" component={MyApp} options={{ headerShown: false }} />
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

/**
 * The whole view tree: the root scope of shared state outermost, then theme, texts and
 * pages. The scope is made at start-up and replaced only when the app starts over
 * (`startOver`, after "Delete my data"), which mounts a new tree; `atHome` then opens the main
 * view, not the page of the address or link.
 */
export function AppRoot({
  themes,
  store,
  atHome = false,
  startOver,
}: {
  themes: AppThemes;
  store: AppStore;
  atHome?: boolean;
  startOver: () => Promise<void>;
}) {
  return (
    <StoreProvider store={store}>
      <ChosenScope themes={themes}>
        <Navigation atHome={atHome} startOver={startOver} />
        <DemoInterstitialHost />
        {/* Toasts come only after a tap: the host need not hold up the first frame. */}
        <AfterFirstFrame>
          <WaitToastHost />
        </AfterFirstFrame>
      </ChosenScope>
    </StoreProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, flexDirection: 'column' },
  content: { flex: 1, alignSelf: 'stretch' },
  zeroHeight: { height: 0 },
});
