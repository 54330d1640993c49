import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider as StoreProvider } from 'jotai';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalizationsContext, type AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/en';
import { AppLocalizationsJa } from '@/l10n/ja';
import type { AnalyticsRecorder } from '@/platform/analytics-recorder';
import { LottieAnimation } from '@/platform/lottie';
import type { AppStore } from '@/state';
import { createTestStore } from '@/test-support/test-store';
import { buildTheme, lightColorScheme } from '@/theme';

import dottProf from '../../../assets/lottie/dott-prof.zip';
import instaLikes from '../../../assets/lottie/insta-likes.zip';
import working from '../../../assets/lottie/working.zip';

import { OnBoardingPage } from './onboarding-page';
import { PAGE_CHANGE_MS } from './pager-motion';

const animations = [dottProf, instaLikes, working];

type Pages = { Home: undefined; OnBoarding: undefined };
const Stack = createNativeStackNavigator<Pages>();

function Home() {
  const navigation = useNavigation<NavigationProp<Pages>>();
  return <Button onPress={() => navigation.navigate('OnBoarding')}>Open</Button>;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

let recorder: AnalyticsRecorder;
let store: AppStore;
beforeEach(() => {
  jest.useFakeTimers();
  const app = createTestStore();
  store = app.store;
  recorder = app.services.analytics;
});
afterEach(() => {
  jest.useRealTimers();
});

async function renderApp(texts: AppLocalizations = AppLocalizationsEn) {
  render(
    <StoreProvider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppLocalizationsContext.Provider value={texts}>
          <PaperProvider theme={buildTheme(lightColorScheme)}>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name="Home" component={Home} />
                <Stack.Screen
                  name="OnBoarding"
                  component={OnBoardingPage}
                  options={{ headerShown: false }}
                />
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </AppLocalizationsContext.Provider>
      </SafeAreaProvider>
    </StoreProvider>,
  );
  await act(async () => undefined);
}

async function open() {
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  await act(async () => jest.runOnlyPendingTimers());
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const screenViews = () =>
  recorder.events.filter(
    (event) => event.name === 'screen_view' && event.params?.firebase_screen === 'OnBoarding',
  );

describe('the introduction page', () => {
  it.each([
    ['English', AppLocalizationsEn],
    ['Japanese', AppLocalizationsJa],
  ])('shows the three pages in order in %s', async (_, texts) => {
    await renderApp(texts);
    await open();
    for (const page of [1, 2, 3] as const) {
      const slide = within(screen.getByTestId(`onboarding-slide-${page}`));
      fireEvent(slide.getByTestId('onboarding-animation-box'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 380 } },
      });
      expect(slide.UNSAFE_getByType(LottieAnimation).props).toMatchObject({
        source: animations[page - 1],
        loop: true,
        autoPlay: true,
      });
      expect(screen.getByRole('header', { name: texts[`onboardingTitle${page}`] })).toBeTruthy();
      expect(
        screen.getByRole('tab', { name: texts.introductionPage(page, 3), selected: true }),
      ).toBeTruthy();
      expect(screen.getByText(texts[`onboardingBody${page}`])).toBeTruthy();
      if (page < 3) {
        press(texts.introductionNext);
        advance(PAGE_CHANGE_MS);
      }
    }
    expect(screen.getByRole('button', { name: texts.onboardingDone })).toBeEnabled();
    expect(screen.queryByRole('button', { name: texts.onboardingSkip })).toBeNull();
  });

  it('logs no screen view of its own: the menu logs it, the first launch logs none', async () => {
    await renderApp();
    await open();
    press('Next');
    advance(PAGE_CHANGE_MS);
    expect(screenViews()).toHaveLength(0);
  });

  it('closes with Done and starts on the first page when opened again', async () => {
    await renderApp();
    await open();
    press('Skip');
    advance(PAGE_CHANGE_MS);
    expect(screen.getByTestId('onboarding-page')).toBeTruthy();

    press('Done');
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('onboarding-page')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open' })).toBeTruthy();

    await open();
    expect(screen.getByRole('tab', { name: 'Page 1 of 3', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
  });
});
