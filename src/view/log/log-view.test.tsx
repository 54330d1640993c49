import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/en';
import { AppLocalizationsJa } from '@/l10n/ja';
import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import type { AnalyticsRecorder } from '@/platform/analytics-recorder';
import type { AppStore } from '@/state';
import type { FakeAdPlatform } from '@/test-support/fake-ad-platform';
import { renderWithProviders, setWindowSize } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';

import { admobProvider, aiTextListProvider, LogView } from './log-view';

let store: AppStore;
let recorder: AnalyticsRecorder;
let ads: FakeAdPlatform;
let draw: number;

beforeEach(async () => {
  // A fresh app on a fresh device: nothing stored.
  await AsyncStorage.clear();
  // The list lays out more cells on timers of its own.
  jest.useFakeTimers();
  draw = 0.5;
  const app = createTestStore({ random: () => draw });
  store = app.store;
  recorder = app.services.analytics;
  ads = app.services.ads;
});
afterEach(() => {
  jest.useRealTimers();
});

const history = () => aiTextListProvider.holderOf(store);

const entry = (id: string, changes: Partial<AiTextResult> = {}) =>
  new AiTextResult({
    createdAt: DateTime.parse('2024-03-01T14:05:09'),
    lastUpdate: DateTime.parse('2024-03-01T14:05:09'),
    inputText: `asked ${id}`,
    type: 'twitter',
    message: `text ${id}`,
    id,
    favorite: false,
  }).copyWith(changes);

/** Adds oldest first, so that the history holds them newest first. */
async function addAll(entries: readonly AiTextResult[]) {
  act(() => [...entries].reverse().forEach((e) => history().addResult(e)));
  await settle();
}

// The cards' icon font loads and the list lays out more cells.
const settle = () => act(async () => jest.advanceTimersByTime(500));

async function renderLog(texts: AppLocalizations = AppLocalizationsEn) {
  renderWithProviders(<LogView />, { store, texts });
  // The stored history (empty) lands.
  await settle();
}

const cardIds = () =>
  screen
    .queryAllByTestId(/^log-card-/)
    .map((card) => String(card.props.testID).replace('log-card-', ''));
/** What a field shows: a field drawn as text tells it as its accessible value. */
const shown = (field: { props: Record<string, unknown> }) =>
  (field.props.accessibilityValue as { text?: string } | undefined)?.text ?? field.props.value;
const inputs = () => screen.getAllByTestId('log-input').map(shown);
const screenViews = () =>
  recorder.events.filter(
    (event) => event.name === 'screen_view' && event.params?.firebase_screen === 'LogView',
  ).length;

describe('the log screen', () => {
  it.each([
    ['English', AppLocalizationsEn, 'Your texts will appear here'],
    ['Japanese', AppLocalizationsJa, '作成したテキストがここに表示されます'],
  ])(
    'says where the texts will appear while the history is empty, in %s',
    async (_, texts, empty) => {
      await renderLog(texts);
      expect(cardIds()).toEqual([]);
      expect(screen.getByText(empty)).toBeOnTheScreen();

      await addAll([entry('a')]);
      expect(cardIds()).toEqual(['a']);
      expect(screen.queryByText(empty)).toBeNull();
    },
  );

  it.each([
    ['English', AppLocalizationsEn, '(No input)'],
    ['Japanese', AppLocalizationsJa, '(入力無し)'],
  ])('lists the entries newest first, in %s', async (_, texts, noInput) => {
    await renderLog(texts);
    await addAll([
      entry('c', { lastUpdate: null }),
      entry('b', { inputText: '' }),
      entry('a', { lastUpdate: DateTime.parse('2024-03-04T09:30:00') }),
    ]);
    expect(cardIds()).toEqual(['c', 'b', 'a']);
    expect(inputs()).toEqual(['asked c', noInput, 'asked a']);
    const cards = screen.getAllByTestId(/^log-card-/);
    ['2024/03/01(Fri) 14:05', '2024/03/04(Mon) 09:30'].forEach((date) =>
      expect(within(cards[0]!).queryAllByText(date, { includeHiddenElements: true })).toEqual([]),
    );
    [' - ', '2024/03/01(Fri) 14:05', '2024/03/04(Mon) 09:30'].forEach((date, index) =>
      expect(
        within(cards[index]!).queryAllByText(date, { includeHiddenElements: true }).length,
      ).toBeGreaterThan(0),
    );
    expect(screen.getAllByTestId('message-field').map(shown)).toEqual([
      'text c',
      'text b',
      'text a',
    ]);
  });

  it('puts a new entry at the top', async () => {
    await renderLog();
    await addAll([entry('old')]);
    act(() => history().addResult(entry('new')));
    await settle();
    expect(cardIds()).toEqual(['new', 'old']);
  });

  it('detaches the cards scrolled out of sight on Android only', async () => {
    await renderLog();
    expect(screen.getByTestId('log-scroll').props.removeClippedSubviews).toBe(
      Platform.OS === 'android',
    );
  });

  it('keeps the banner out of sight until one has loaded', async () => {
    await renderLog();
    const height = () =>
      StyleSheet.flatten(
        screen.getByTestId('log-banner', { includeHiddenElements: true }).props.style,
      ).height;
    expect(height()).toBe(0);
    expect(ads.banners.length).toBeGreaterThan(0);
    act(() => ads.banners.at(-1)!.listener.onAdLoaded());
    expect(height()).toBeUndefined();
    expect(screen.getByTestId('fake-banner')).toBeTruthy();
    expect(admobProvider.holderOf(store).state.state).toBe('onAdLoaded');
  });

  it('keeps what is typed in a card through the renders of the app, and saves it on blur', async () => {
    await renderLog();
    await addAll([entry('a'), entry('b')]);
    const fieldOf = (id: string) =>
      within(screen.getByTestId(`log-card-${id}`)).getByTestId('message-field');
    fireEvent.press(fieldOf('a'));
    fireEvent.changeText(fieldOf('a'), 'typed, not saved');

    act(() => ads.banners.at(-1)!.listener.onAdLoaded());
    act(() => history().toggleFavorite('b'));
    act(() => setWindowSize(1024));
    await settle();
    expect(fieldOf('a').props.value).toBe('typed, not saved');

    fireEvent(fieldOf('a'), 'blur');
    expect(history().state.find((e) => e.id === 'a')?.message).toBe('typed, not saved');
    expect(history().state.find((e) => e.id === 'b')?.favorite).toBe(true);
  });

  it('keeps an edit of a card that leaves the screen, saved once, on its own entry only', async () => {
    await renderLog();
    await addAll([entry('a'), entry('b')]);
    const saves = jest.spyOn(history(), 'updateResult');
    const fieldOf = (id: string) =>
      within(screen.getByTestId(`log-card-${id}`)).getByTestId('message-field');
    fireEvent.press(fieldOf('a'));
    fireEvent.changeText(fieldOf('a'), 'typed, then scrolled away');

    screen.unmount();
    await renderLog();
    expect(shown(fieldOf('a'))).toBe('typed, then scrolled away');
    expect(shown(fieldOf('b'))).toBe('text b');
    expect(saves).toHaveBeenCalledTimes(1);
    expect(history().state.map((e) => e.message)).toEqual(['typed, then scrolled away', 'text b']);
  });

  it('reads a card to a screen reader: the input as text named by its date, the message for editing', async () => {
    await renderLog();
    await addAll([entry('a', { type: 'instagram' })]);
    const card = screen.getByTestId('log-card-a');
    expect(within(card).getByTestId('log-input').props).toMatchObject({
      accessible: true,
      accessibilityRole: 'text',
      accessibilityLabel: '2024/03/01(Fri) 14:05',
      accessibilityValue: { text: 'asked a' },
    });
    expect(within(card).getByTestId('message-field')).toHaveProp(
      'accessibilityLabel',
      'Edit AI text Instagram-like',
    );
    // The type's picture is named by it; the account picture is decoration.
    const pictures = within(card).getAllByRole('img');
    expect(pictures.map((picture) => picture.props.accessibilityLabel)).toEqual(['Instagram-like']);
  });

  it('logs its screen view at every build', async () => {
    await renderLog();
    const first = screenViews();
    expect(first).toBeGreaterThanOrEqual(1);
    await addAll([entry('a')]);
    expect(screenViews()).toBe(first + 1);
  });
});
