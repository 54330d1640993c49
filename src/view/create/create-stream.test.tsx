import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/en';
import { AppLocalizationsJa } from '@/l10n/ja';
import type { AppStore } from '@/state';
import { fakeCallable, fakeStreamCallable, type StreamStep } from '@/test-support/fake-cloud';
import { renderWithProviders, setWindowSize } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';

import { aiTextListProvider, CreateView } from './create-view';

// The waiting animation's player is the platform's; a plain box stands in for it.
jest.mock('@/platform/lottie', () => {
  const { View: Box } = jest.requireActual('react-native');
  return { LottieAnimation: (props: { testID?: string }) => <Box testID={props.testID} /> };
});

const steps: readonly StreamStep[] = [
  { chunk: { id: 'streamed', created: 1_700_000_000 } },
  { chunk: { delta: 'Rain' } },
  { pauseMs: 100 },
  { chunk: { delta: ' and tea' } },
  { pauseMs: 5000 },
  { chunk: { delta: ' today.' } },
  { reply: { id: 'streamed', created: 1_700_000_000, message: 'Rain and tea today!' } },
];

let store: AppStore;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  setWindowSize(412);
  const plain = fakeCallable(() => {
    throw new Error('streams only');
  });
  ({ store } = createTestStore({
    callable: plain.callable,
    streamCallable: fakeStreamCallable(() => steps).streamCallable,
  }));
});
afterEach(() => jest.useRealTimers());

const settle = (ms = 100) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function startCreation(texts: AppLocalizations = AppLocalizationsEn) {
  renderWithProviders(<CreateView />, { store, texts });
  await settle();
  fireEvent.press(screen.getByTestId('create-button'));
}

const growingText = () => screen.getByTestId('create-growing-card-text');
const stop = (name = 'Stop') => screen.getByRole('button', { name });

describe('a streamed creation on the screen', () => {
  it('grows a read-only busy card with Stop beside Create, then shows the reply once', async () => {
    await startCreation();
    expect(stop()).toBeOnTheScreen();
    expect(screen.getByTestId('create-waiting')).toBeOnTheScreen();
    await settle(2000);
    expect(growingText()).toHaveTextContent('Rain');
    await settle(200);
    expect(growingText()).toHaveTextContent('Rain and tea');
    expect(screen.getByTestId('create-growing-card').props['aria-busy']).toBe(true);
    expect(screen.queryByTestId('create-result-card')).toBeNull();
    // Nothing is read out while the text grows.
    expect(screen.getByTestId('create-announcement')).toHaveTextContent('');

    await settle(6000);
    expect(screen.queryByTestId('create-growing-card')).toBeNull();
    expect(screen.getByTestId('create-result-card')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Rain and tea today!')).toBeOnTheScreen();
    expect(screen.getByTestId('create-announcement')).toHaveTextContent('Rain and tea today!');
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
  });

  it.each([
    ['en', AppLocalizationsEn, 'Stop', 'Stopped'],
    ['ja', AppLocalizationsJa, '停止', '停止しました'],
  ])(
    'stopped while writing (%s) keeps the text so far as the result',
    async (_l, texts, name, said) => {
      await startCreation(texts);
      await settle(2200);
      fireEvent.press(stop(name));
      await settle(0);
      expect(screen.getByTestId('simple-snackbar')).toHaveTextContent(said);
      expect(screen.getByDisplayValue('Rain and tea')).toBeOnTheScreen();
      expect(aiTextListProvider.holderOf(store).state.map((entry) => entry.message)).toEqual([
        'Rain and tea',
      ]);
      expect(screen.queryByRole('button', { name })).toBeNull();
      expect(screen.getByTestId('create-button').props.accessibilityState?.disabled).toBe(false);
    },
  );
});
