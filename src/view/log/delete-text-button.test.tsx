import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/en';
import { AppLocalizationsJa } from '@/l10n/ja';
import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import type { AppStore } from '@/state';
import { renderWithProviders } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';
import { historyDeletionsProvider, UNDO_MS } from '@/view-model/history-deletions';

import { aiTextListProvider, LogView } from './log-view';

let store: AppStore;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  store = createTestStore().store;
});
afterEach(() => jest.useRealTimers());

const entry = (id: string, favorite = false) =>
  new AiTextResult({
    createdAt: DateTime.parse('2024-03-01T14:05:09'),
    lastUpdate: DateTime.parse('2024-03-01T14:05:09'),
    inputText: `asked ${id}`,
    type: 'twitter',
    message: `text ${id}`,
    id,
    favorite,
  });

const history = () => aiTextListProvider.holderOf(store);
const pending = () => [...store.get(historyDeletionsProvider.cell)];

// The cards' icon font loads and the list lays out more cells.
const settle = () => act(async () => jest.advanceTimersByTime(500));
// In small steps, so that each timer's update renders before the next timer is due.
const advance = async (ms: number) => {
  for (let step = 0; step < ms; step += 50) await act(async () => jest.advanceTimersByTime(50));
};

async function renderLog(
  entries: readonly AiTextResult[],
  texts: AppLocalizations = AppLocalizationsEn,
) {
  renderWithProviders(<LogView />, { store, texts });
  await settle();
  act(() => [...entries].reverse().forEach((e) => history().addResult(e)));
  await settle();
}

const cardIds = () =>
  screen
    .queryAllByTestId(/^log-card-/)
    .map((card) => String(card.props.testID).replace('log-card-', ''));
const card = (id: string) => screen.getByTestId(`log-card-${id}`);
/** The dialog open, as assistive technology is told of it: a modal dialog of that name. */
function openDialog(name: string) {
  const frame = screen.getByTestId('delete-favorite-frame');
  expect(frame.props).toMatchObject({ role: 'dialog', 'aria-modal': true, 'aria-label': name });
  return frame;
}
const pressDelete = (id: string) =>
  fireEvent.press(within(card(id)).getByRole('button', { name: 'Delete' }));

describe('deleting a text from the log', () => {
  it('takes the card away at once and offers Undo, which brings it back in its place', async () => {
    await renderLog([entry('a'), entry('b'), entry('c')]);
    const before = history().state;
    pressDelete('b');
    expect(pending()).toEqual(['b']);
    await settle();
    expect(cardIds()).toEqual(['a', 'c']);
    expect(screen.getByText('Text deleted')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    await settle();
    expect(cardIds()).toEqual(['a', 'b', 'c']);
    expect(history().state).toBe(before);
    expect(screen.queryByText('Text deleted')).toBeNull();
  });

  it('removes it from the history once the snackbar has had its time', async () => {
    await renderLog([entry('a'), entry('b')]);
    pressDelete('a');
    await advance(UNDO_MS - 100);
    expect(history().state.map((e) => e.id)).toEqual(['a', 'b']);
    await advance(300);
    expect(history().state.map((e) => e.id)).toEqual(['b']);
    expect(pending()).toEqual([]);
    expect(screen.queryByText('Text deleted')).toBeNull();
    expect(cardIds()).toEqual(['b']);
  });

  it('asks first for a favorite: Cancel keeps it, Delete deletes it', async () => {
    await renderLog([entry('a', true), entry('b')]);
    pressDelete('a');
    await settle();
    const dialog = openDialog('Delete this favorite?');
    expect(within(dialog).getByText(/It leaves your history once deleted/)).toBeTruthy();
    expect(pending()).toEqual([]);

    fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByTestId('delete-favorite-frame')).toBeNull();
    expect(cardIds()).toEqual(['a', 'b']);
    expect(pending()).toEqual([]);

    pressDelete('a');
    await settle();
    fireEvent.press(
      within(openDialog('Delete this favorite?')).getByRole('button', { name: 'Delete' }),
    );
    await settle();
    expect(pending()).toEqual(['a']);
    expect(cardIds()).toEqual(['b']);
    expect(screen.getByText('Text deleted')).toBeTruthy();
  });

  it('speaks Japanese in Japanese', async () => {
    await renderLog([entry('a', true)], AppLocalizationsJa);
    fireEvent.press(within(card('a')).getByRole('button', { name: '削除' }));
    await settle();
    const dialog = openDialog('お気に入りを削除しますか？');
    fireEvent.press(within(dialog).getByRole('button', { name: '削除' }));
    await settle();
    expect(screen.getByText('削除しました')).toBeTruthy();
    expect(screen.getByRole('button', { name: '元に戻す' })).toBeTruthy();
  });
});
