import { setImmediate as afterIo } from 'node:timers';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/en';
import { AppLocalizationsJa } from '@/l10n/ja';
import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import { AI_TEXT_LIST_KEY } from '@/repository/list-store-repository';
import { renderWithProviders } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';
import { AiTextList, SAVE_RETRY_MS } from '@/view-model/ai-text-list';

import { SaveFailureNotice } from './save-failure-notice';
import { SnackbarHost } from './simple-snackbar';

const entry = (id: string) =>
  new AiTextResult({
    createdAt: DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 2, 1)),
    lastUpdate: null,
    inputText: `input ${id}`,
    type: 'twitter',
    message: `message ${id}`,
    id,
    favorite: false,
  });

// What the browser's localStorage throws when it has no room left.
const quotaError = () =>
  Object.assign(new Error('The quota has been exceeded.'), {
    name: 'QuotaExceededError',
    code: 22,
  });

const setItem = jest.spyOn(AsyncStorage, 'setItem');
const realSetItem = setItem.getMockImplementation()!;
/** Writes of the history fail with `error` until the store is given back its room. */
const refuseWrites = (error: () => Error) =>
  setItem.mockImplementation(async (key, value) => {
    if (key === AI_TEXT_LIST_KEY) throw error();
    return realSetItem(key, value);
  });
const freeSpace = () => setItem.mockImplementation(realSetItem);

const storedIds = async () =>
  (JSON.parse((await AsyncStorage.getItem(AI_TEXT_LIST_KEY)) ?? '[]') as { id: string }[]).map(
    (stored) => stored.id,
  );

// Saves run on the store's promises and setImmediate, which the fake timers leave alone.
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => afterIo(resolve));
  });
// Past any snackbar's time and fade.
const afterSnackbars = () => act(() => jest.advanceTimersByTime(10_000));

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  freeSpace();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

async function renderNotice(texts: AppLocalizations = AppLocalizationsEn) {
  const { store } = createTestStore();
  const openLogs = jest.fn();
  renderWithProviders(
    <SnackbarHost>
      <SaveFailureNotice onOpenLogs={openLogs} />
    </SnackbarHost>,
    { store, texts },
  );
  const list = AiTextList.of(store);
  await act(() => list.initList());
  return { list, openLogs };
}

describe('a store that is full', () => {
  it.each([
    ['English', AppLocalizationsEn],
    ['Japanese', AppLocalizationsJa],
  ])(
    'is said once per run in %s, with a way to the Logs, and the texts are written once there is room',
    async (_language, texts) => {
      const { list, openLogs } = await renderNotice(texts);
      refuseWrites(quotaError);
      list.addResult(entry('a'));
      await settle();
      expect(screen.getByText(texts.storageFullMessage)).toBeTruthy();
      expect(screen.queryByText(texts.saveFailedMessage)).toBeNull();
      fireEvent.press(screen.getByText(texts.openLogs));
      expect(openLogs).toHaveBeenCalledTimes(1);
      await afterSnackbars();

      // The retries go on as before, and say nothing new.
      list.addResult(entry('b'));
      await settle();
      act(() => jest.advanceTimersByTime(SAVE_RETRY_MS));
      await settle();
      expect(screen.queryByText(texts.storageFullMessage)).toBeNull();

      freeSpace();
      act(() => jest.advanceTimersByTime(SAVE_RETRY_MS));
      await settle();
      expect(await storedIds()).toEqual(['b', 'a']);

      // Full again later in the same run: already said.
      refuseWrites(quotaError);
      list.addResult(entry('c'));
      await settle();
      expect(screen.queryByText(texts.storageFullMessage)).toBeNull();
      expect(screen.queryByText(texts.saveFailedMessage)).toBeNull();
    },
  );

  it('is told apart from a store that fails for another reason', async () => {
    const { list } = await renderNotice();
    refuseWrites(() => new Error('Row too big to fit into CursorWindow'));
    list.addResult(entry('a'));
    await settle();
    expect(screen.getByText(AppLocalizationsEn.saveFailedMessage)).toBeTruthy();
    expect(screen.queryByText(AppLocalizationsEn.storageFullMessage)).toBeNull();
  });
});
