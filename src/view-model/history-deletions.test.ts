import { setImmediate as afterIo } from 'node:timers';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import { AI_TEXT_LIST_KEY } from '@/repository/list-store-repository';
import { createTestStore } from '@/test-support/test-store';

import { AiTextList } from './ai-text-list';
import { historyDeletionsProvider, UNDO_MS } from './history-deletions';

const NOW = Date.UTC(2024, 2, 1, 12, 0, 0);

const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => {
    const createdAt = DateTime.fromMillisecondsSinceEpoch(NOW - (i + 1) * 60_000);
    return new AiTextResult({
      createdAt,
      lastUpdate: createdAt,
      inputText: `input ${i}`,
      type: 'twitter',
      message: `message ${i}`,
      id: `e${i}`,
      favorite: false,
    });
  });

const json = (list: readonly AiTextResult[]) => JSON.stringify(list.map((e) => e.toJson()));

// Timers are fake: only the store's promises and Node's own setImmediate (which neither fake
// timers nor the browser environment, which has none, replace) run on their own.
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => afterIo(resolve));
};

const storedText = () => AsyncStorage.getItem(AI_TEXT_LIST_KEY);
const storedIds = async () =>
  (JSON.parse((await storedText()) ?? '[]') as { id: string }[]).map((e) => e.id);

/** A loaded app on three stored entries, with an app-hidden signal the test gives. */
async function openApp() {
  await AsyncStorage.setItem(AI_TEXT_LIST_KEY, json(entries(3)));
  const { store, services } = createTestStore();
  const { hidden } = services;
  const list = AiTextList.of(store);
  await list.initList();
  const deletions = historyDeletionsProvider.holderOf(store);
  setItem.mockClear();
  return {
    list,
    deletions,
    pending: () => [...store.get(historyDeletionsProvider.cell)],
    ids: () => list.state.map((e) => e.id),
    hidden,
    hide: async () => {
      hidden.fire();
      await settle();
    },
  };
}

const setItem = jest.spyOn(AsyncStorage, 'setItem');

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  setItem.mockClear();
});
afterEach(async () => {
  // A save still under way would land in the next test's store.
  await settle();
  jest.useRealTimers();
});

describe('a deletion', () => {
  it('hides the entry at once and saves its removal only once the undo time is over', async () => {
    const app = await openApp();
    const before = await storedText();
    app.deletions.delete(app.list.state[1]!);
    expect(app.pending()).toEqual(['e1']);
    expect(app.ids()).toEqual(['e0', 'e1', 'e2']);

    jest.advanceTimersByTime(UNDO_MS - 1);
    await settle();
    expect(await storedText()).toBe(before);

    jest.advanceTimersByTime(1);
    expect(app.ids()).toEqual(['e0', 'e2']);
    expect(app.pending()).toEqual([]);
    await settle();
    expect(await storedIds()).toEqual(['e0', 'e2']);
  });

  it('undone, shows the very same entry in its place and never touches the store', async () => {
    const app = await openApp();
    const shown = app.list.state;
    app.deletions.delete(shown[1]!);
    jest.advanceTimersByTime(UNDO_MS - 1);
    expect(app.deletions.undo('e1')).toBe(true);
    expect(app.pending()).toEqual([]);

    jest.advanceTimersByTime(UNDO_MS);
    await settle();
    expect(app.list.state).toBe(shown);
    expect(setItem).not.toHaveBeenCalled();
    // Too late once saved.
    app.deletions.delete(shown[1]!);
    app.deletions.commit('e1');
    expect(app.deletions.undo('e1')).toBe(false);
    expect(app.ids()).toEqual(['e0', 'e2']);
  });

  it('saves the one waiting before it at once, and each is undone on its own', async () => {
    const app = await openApp();
    app.deletions.delete(app.list.state[0]!);
    jest.advanceTimersByTime(2000);
    app.deletions.delete(app.list.state[2]!);
    expect(app.ids()).toEqual(['e1', 'e2']);
    expect(app.pending()).toEqual(['e2']);
    expect(app.deletions.undo('e0')).toBe(false);

    // The second has its own full time.
    jest.advanceTimersByTime(UNDO_MS - 1);
    expect(app.pending()).toEqual(['e2']);
    expect(app.deletions.undo('e2')).toBe(true);
    await settle();
    expect(await storedIds()).toEqual(['e1', 'e2']);
  });

  it('is saved when the app is hidden, and stops listening once nothing waits', async () => {
    const app = await openApp();
    expect(app.hidden.watchers).toBe(1); // the history's own
    app.deletions.delete(app.list.state[0]!);
    expect(app.hidden.watchers).toBe(2);
    await app.hide();
    expect(app.pending()).toEqual([]);
    expect(await storedIds()).toEqual(['e1', 'e2']);
    expect(app.hidden.watchers).toBe(1);
  });

  it('ignores a second delete of a waiting entry, keeping its first time', async () => {
    const app = await openApp();
    const entry = app.list.state[0]!;
    app.deletions.delete(entry);
    jest.advanceTimersByTime(3000);
    app.deletions.delete(entry);
    jest.advanceTimersByTime(UNDO_MS - 3000);
    expect(app.ids()).toEqual(['e1', 'e2']);
  });
});
