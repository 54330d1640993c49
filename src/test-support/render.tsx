import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import { Provider as StoreProvider } from 'jotai';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalizationsContext, type AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/en';
import type { AppStore } from '@/state';
import { buildTheme, lightColorScheme } from '@/theme';
import { HomeLink, HomeLinkContext } from '@/view/shell/home-link';
import type { RootStackParamList } from '@/view/shell/root-stack';

import { createTestStore } from './test-store';

export interface ProvidersOptions {
  /** The root scope: a fresh app with fake services unless given (see createTestStore). */
  readonly store?: AppStore;
  /** The texts in scope; English unless given. */
  readonly texts?: AppLocalizations;
  /** The light theme unless given. */
  readonly theme?: MD3Theme;
}

// No insets, so layouts in tests do not depend on a device's notch.
const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders `ui` inside what the app's root provides: root scope, safe area, texts, theme and navigation. */
export function renderWithProviders(
  ui: ReactElement,
  {
    store = createTestStore().store,
    texts = AppLocalizationsEn,
    theme = buildTheme(lightColorScheme),
    ...options
  }: ProvidersOptions & RenderOptions = {},
) {
  const Providers = ({ children }: { children: ReactNode }) => (
    <StoreProvider store={store}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <AppLocalizationsContext.Provider value={texts}>
          <PaperProvider theme={theme}>
            <LinkedNavigation>{children}</LinkedNavigation>
          </PaperProvider>
        </AppLocalizationsContext.Provider>
      </SafeAreaProvider>
    </StoreProvider>
  );
  return render(ui, { wrapper: Providers, ...options });
}

/** A navigation container that tells the main view's link where its stack is, as the app's does. */
function LinkedNavigation({ children }: { children: ReactNode }) {
  const [link] = useState(() => new HomeLink());
  const ref = useNavigationContainerRef<RootStackParamList>();
  return (
    <HomeLinkContext.Provider value={link}>
      <NavigationContainer
        ref={ref}
        onReady={() =>
          link.attach(
            {
              navigate: (route) => ref.navigate(route),
              push: (route) => ref.dispatch(StackActions.push(route)),
            },
            ref.getRootState(),
          )
        }
        onStateChange={(state) => link.update(state)}
      >
        {children}
      </NavigationContainer>
    </HomeLinkContext.Provider>
  );
}

/** Resizes the window as `useWindowDimensions()` reports it; call inside `act` once rendered. */
export function setWindowSize(width: number, height = 860): void {
  const size = { width, height, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}
