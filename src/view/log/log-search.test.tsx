import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import type { AnalyticsRecorder } from '@/platform/analytics-recorder';
import type { AppStore } from '@/state';
import { renderWithProviders } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';
import { buildTheme, darkColorScheme, lightColorScheme } from '@/theme';

import { aiTextListProvider, LogView } from './log-view';

let store: AppStore;
let recorder: AnalyticsRecorder;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The list lays out more cells on timers of its own.
  jest.useFakeTimers();
  const app = createTestStore();
  store = app.store;
  recorder = app.services.analytics;
});
afterEach(() => {
  jest.useRealTimers();
});

const entry = (id: string, inputText: string, message: string, changes = {}) =>
  new AiTextResult({
    createdAt: DateTime.parse('2024-03-01T14:05:09'),
    lastUpdate: DateTime.parse('2024-03-01T14:05:09'),
    inputText,
    type: 'twitter',
    message,
    id,
    favorite: false,
  }).copyWith(changes);

const settle = () => act(async () => jest.advanceTimersByTime(500));

async function renderLog(theme?: MD3Theme) {
  renderWithProviders(<LogView />, { store, theme });
  await settle();
}

async function seed() {
  const history = aiTextListProvider.holderOf(store);
  act(() =>
    [
      entry('a', 'coffee', 'A cup of Coffee on a rainy morning'),
      entry('b', 'tea', 'Green tea in the garden'),
      entry('c', '', 'Iced ｺｰﾋｰ and cake', { type: 'instagram', favorite: true }),
    ]
      .reverse()
      .forEach((e) => history.addResult(e)),
  );
  await settle();
}

const cardIds = () =>
  screen
    .queryAllByTestId(/^log-card-/)
    .map((card) => String(card.props.testID).replace('log-card-', ''));
const searchFor = async (text: string) => {
  fireEvent.changeText(screen.getByLabelText('Search history'), text);
  await settle();
};
/** The marked pieces of a card's field, in order. */
const marks = (id: string, field: string) =>
  within(within(screen.getByTestId(`log-card-${id}`)).getByTestId(field))
    .queryAllByTestId('highlight-mark', { includeHiddenElements: true })
    .map((mark) => mark.props.children as string);
const screenViews = () => recorder.events.filter((event) => event.name === 'screen_view').length;

describe('the log screen searched', () => {
  it('lists what every word finds, says how many, and marks the words in the cards', async () => {
    await renderLog();
    await seed();
    expect(screen.queryByTestId('history-match-count')).toBeNull();

    await searchFor('COFFEE cup');
    expect(cardIds()).toEqual(['a']);
    expect(screen.getByTestId('history-match-count')).toHaveTextContent('1 of 3');
    expect(marks('a', 'log-input')).toEqual(['coffee']);
    expect(marks('a', 'message-field')).toEqual(['cup', 'Coffee']);

    // Full-width and half-width forms find each other; "(No input)" is nothing to mark.
    await searchFor('コーヒー');
    expect(cardIds()).toEqual(['c']);
    expect(marks('c', 'message-field')).toEqual(['ｺｰﾋｰ']);
    expect(marks('c', 'log-input')).toEqual([]);
  });

  it('narrows by the chips, and clears everything from an empty result', async () => {
    await renderLog();
    await seed();
    fireEvent.press(screen.getByRole('button', { name: 'Twitter-like' }));
    await settle();
    expect(cardIds()).toEqual(['a', 'b']);
    fireEvent.press(screen.getByRole('button', { name: 'Favorites' }));
    await settle();
    expect(cardIds()).toEqual([]);
    expect(screen.getByText('No texts match')).toBeOnTheScreen();
    expect(screen.getByTestId('history-match-count')).toHaveTextContent('0 of 3');

    fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    await settle();
    expect(cardIds()).toEqual(['a', 'b', 'c']);
    expect(screen.queryByText('No texts match')).toBeNull();
    expect(screen.getByRole('button', { name: 'Favorites' })).not.toBeSelected();
  });

  it('keeps the search when the screen is built anew, and logs no screen view per keystroke', async () => {
    await renderLog();
    await seed();
    const views = screenViews();
    await searchFor('t');
    await searchFor('te');
    await searchFor('tea');
    expect(screenViews()).toBe(views);

    screen.unmount();
    await renderLog();
    expect(screen.getByLabelText('Search history').props.value).toBe('tea');
    expect(cardIds()).toEqual(['b']);
  });

  it.each([
    ['light', lightColorScheme],
    ['dark', darkColorScheme],
  ])('marks in colours that keep the text readable, %s', async (_, scheme) => {
    await renderLog(buildTheme(scheme));
    await seed();
    await searchFor('tea');
    const [mark] = within(screen.getByTestId('log-card-b')).getAllByTestId('highlight-mark', {
      includeHiddenElements: true,
    });
    const { color, backgroundColor } = StyleSheet.flatten(mark!.props.style);
    expect(backgroundColor).not.toBe(scheme.surfaceVariant);
    expect(contrast(String(color), String(backgroundColor))).toBeGreaterThanOrEqual(4.5);
  });
});

/** WCAG's contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
