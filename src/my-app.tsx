import { Provider as StoreProvider } from 'jotai';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalizationsContext, lookupAppLocalizations } from '@/l10n/app-localizations';
import { languageOf, type AppSettings } from '@/model/app-settings';
import { DemoInterstitialHost } from '@/platform/demo-interstitial-host';
import { useAppLanguage } from '@/platform/locale';
import { preloadAnimationPlayer } from '@/platform/lottie';
import { documentTitle, useDocumentLanguage } from '@/platform/web-document';
import type { AppStore } from '@/state';
import { buildTheme, type AppThemes } from '@/theme';
import { WaitToastHost } from '@/view/feedback/wait-toast';
import { PaperIcon } from '@/view/icons/community-icons';
import { AfterFirstFrame, whenIdle } from '@/view/shell/after-first-frame';
import { AppPages } from '@/view/shell/app-pages';
import { useChosenScheme } from '@/view/shell/chosen-scheme';
import { FocusRing } from '@/view/shell/focus-ring';
import { HomeLink, HomeLinkContext, useHomeLink } from '@/view/shell/home-link';
import { MainView } from '@/view/shell/main-view';
import { OnBoardingPage } from '@/view/shell/stack-pages';
import { useThemeTransition } from '@/view/shell/theme-transition';
import { useAppSettings } from '@/view-model/app-settings';
import { runLaunchCheck } from '@/view-model/launch-check';

export type { RootStackParamList } from '@/view/shell/root-stack';
export { preloadPages } from '@/view/shell/app-pages';

// Paper's icons come from the subset of MaterialCommunityIcons the app draws.
const paperSettings = { icon: PaperIcon };

// The page has no insets (its viewport stays clear of any notch): told so, the safe-area provider
// draws the tree in the first frame instead of one frame later, once it has measured them.
const webInsets = Platform.OS === 'web' ? { top: 0, right: 0, bottom: 0, left: 0 } : undefined;

/** The root view: the main view for the whole run, and the first-launch check. */
export function MyApp() {
  const link = useHomeLink();

  // No inputs, so this runs once per launch, right after the first frame.
  useEffect(() => {
    void runLaunchCheck({
      // A fetch that fails is told where it shows: the page offers to try again.
      prepare: () => void OnBoardingPage.preload().catch(() => undefined),
      open: () => link.navigate('OnBoarding'),
    });
  }, [link]);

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
    <SafeAreaProvider initialSafeAreaInsets={webInsets}>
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
  // One per tree: a tree made anew (after "Delete my data") has a stack of its own.
  const [link] = useState(() => new HomeLink());
  return (
    <StoreProvider store={store}>
      <ChosenScope themes={themes}>
        <HomeLinkContext.Provider value={link}>
          <AppPages
            home={MyApp}
            atHome={atHome}
            startOver={startOver}
            documentTitle={documentTitle}
          />
        </HomeLinkContext.Provider>
        {/* Ads and toasts come only after a tap: their hosts need not hold up the first frame. */}
        <AfterFirstFrame>
          <DemoInterstitialHost />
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
