import { setImmediate as afterIo } from 'node:timers';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import { MAX_EDITABLE_TEXT_LENGTH } from '@/model/text-bounds';
import {
  AI_TEXT_LIST_KEY,
  AI_TEXT_LIST_MARKS_KEY,
  UNREADABLE_AI_TEXT_LIST_KEY,
} from '@/repository/list-store-repository';
import { createTestStore, type TestServices } from '@/test-support/test-store';

import { AiTextList, SAVE_RETRY_MS, SaveFailure } from './ai-text-list';
import { UNSETTLED_READ_MS } from './history/history-sync';

const NOW = Date.UTC(2024, 2, 1, 12, 0, 0);

function entry(id: string, { favorite = false, createdMsAgo = 60_000 } = {}): AiTextResult {
  const createdAt = DateTime.fromMillisecondsSinceEpoch(NOW - createdMsAgo);
  return new AiTextResult({
    createdAt,
    lastUpdate: createdAt,
    inputText: `input ${id}`,
    type: 'twitter',
    message: `message ${id}`,
    id,
    favorite,
  });
}

/** `n` entries, newest first, ids "e0".."e{n-1}"; `favorites` are indices to star. */
const entries = (n: number, favorites: readonly number[] = []) =>
  Array.from({ length: n }, (_, i) => entry(`e${i}`, { favorite: favorites.includes(i) }));

const json = (list: readonly AiTextResult[]) => JSON.stringify(list.map((e) => e.toJson()));

const storedText = () => AsyncStorage.getItem(AI_TEXT_LIST_KEY);
const stored = async () => {
  const text = await storedText();
  return text === null ? null : (JSON.parse(text) as { id: string; favorite: boolean }[]);
};
const storedIds = async () => (await stored())?.map((e) => e.id);
const copy = async () => {
  const text = await AsyncStorage.getItem(UNREADABLE_AI_TEXT_LIST_KEY);
  return text === null
    ? null
    : (JSON.parse(text) as { keptAt: string; from: string; text: string }[]);
};

// Timers are fake: only the store's promises and Node's own setImmediate (which neither fake
// timers nor the browser environment, which has none, replace) run on their own.
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => afterIo(resolve));
};

/** One running app (a browser tab): its own store, with signals the test gives. */
function openTab(overrides: Partial<TestServices> = {}) {
  const { store, services } = createTestStore(overrides);
  const list = AiTextList.of(store);
  const fired = (signal: { fire(): void }) => async () => {
    signal.fire();
    await settle();
  };
  return {
    list,
    failure: () => store.get(list.saveFailureCell),
    /** The browser's storage event: another tab stored the history. */
    hearsStore: fired(services.storedElsewhere),
    hide: fired(services.hidden),
    /** Back in the foreground. */
    shows: fired(services.foreground),
  };
}

type Tab = ReturnType<typeof openTab>;

async function loadedTab(
  initial: readonly AiTextResult[] | string = [],
  overrides: Partial<TestServices> = {},
) {
  // As another writer (an older version of the app) stores it: the list alone.
  await AsyncStorage.setItem(
    AI_TEXT_LIST_KEY,
    typeof initial === 'string' ? initial : json(initial),
  );
  await AsyncStorage.removeItem(AI_TEXT_LIST_MARKS_KEY);
  const tab = openTab(overrides);
  await tab.list.initList();
  await settle();
  setItem.mockClear();
  return tab;
}

const setItem = jest.spyOn(AsyncStorage, 'setItem');
const realSetItem = setItem.getMockImplementation()!;
/** How often the list itself was written (its marks are written beside it). */
const listWrites = () => setItem.mock.calls.filter(([key]) => key === AI_TEXT_LIST_KEY).length;
/** How often `getItem` read the list. */
const listReads = (getItem: jest.SpyInstance) =>
  getItem.mock.calls.filter(([key]) => key === AI_TEXT_LIST_KEY).length;

/** The next write of the list waits until the returned function lets it go on. */
function holdListWrite(): () => void {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let holding = true;
  setItem.mockImplementation(async (key, value) => {
    if (key === AI_TEXT_LIST_KEY && holding) {
      holding = false;
      await held;
    }
    return realSetItem(key, value);
  });
  return () => release();
}

const quotaError = () =>
  Object.assign(new Error('The quota has been exceeded.'), {
    name: 'QuotaExceededError',
    code: 22,
  });

/** Writes of `key` fail as on a full store until the returned function frees it. */
function fillStore(key = AI_TEXT_LIST_KEY): () => void {
  setItem.mockImplementation(async (k, value) => {
    if (k === key) throw quotaError();
    return realSetItem(k, value);
  });
  return () => setItem.mockImplementation(realSetItem);
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  setItem.mockImplementation(realSetItem);
  await AsyncStorage.clear();
  setItem.mockClear();
});
afterEach(async () => {
  // A save still under way would land in the next test's store.
  await settle();
  jest.useRealTimers();
});

describe('loading', () => {
  it('gives an empty list from an empty store, writes nothing and loads once', async () => {
    const { list } = openTab();
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    const before = list.state;
    await list.initList();
    await list.initList();
    expect(list.state).toBe(before);
    expect(listReads(getItem)).toBe(1);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('installs the stored list in its order and writes nothing', async () => {
    const { list } = await loadedTab(entries(3, [1]));
    expect(list.state.map((e) => e.id)).toEqual(['e0', 'e1', 'e2']);
    expect(list.state[1]!.favorite).toBe(true);
    await settle();
    expect(setItem).not.toHaveBeenCalled();
  });

  it('keeps a change made while the load is pending, and the stored entries behind it', async () => {
    await AsyncStorage.setItem(AI_TEXT_LIST_KEY, json(entries(2)));
    setItem.mockClear();
    const { list } = openTab();
    const load = list.initList();
    list.addResult(entry('new', { createdMsAgo: 0 }));
    expect(list.state.map((e) => e.id)).toEqual(['new']);
    await load;
    await settle();
    expect(list.state.map((e) => e.id)).toEqual(['new', 'e0', 'e1']);
    expect(await storedIds()).toEqual(['new', 'e0', 'e1']);
    // The stored history was never overwritten by the change alone.
    for (const [key, text] of setItem.mock.calls) {
      if (key === AI_TEXT_LIST_KEY) expect(JSON.parse(text).length).toBe(3);
    }
  });

  it('does not overwrite the store when a change comes before any load was asked for', async () => {
    await AsyncStorage.setItem(AI_TEXT_LIST_KEY, json(entries(1)));
    const { list } = openTab();
    list.addResult(entry('new', { createdMsAgo: 0 }));
    await settle();
    expect(await storedIds()).toEqual(['new', 'e0']);
  });

  it('rejects when the store cannot be read, writes nothing, and reads again next time', async () => {
    await AsyncStorage.setItem(AI_TEXT_LIST_KEY, json(entries(2)));
    setItem.mockClear();
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockRejectedValueOnce(new Error('Row too big to fit into CursorWindow'));
    const { list, failure } = openTab();
    await expect(list.initList()).rejects.toThrow('CursorWindow');
    expect(failure()).toBeNull();
    await list.initList();
    expect(list.state.map((e) => e.id)).toEqual(['e0', 'e1']);
    expect(setItem).not.toHaveBeenCalled();
  });
});

// Spacing, member order, extra members, a UTC date, escapes, a date with a space: another
// writer's forms, which must come back out exactly as they went in.
const ODD_ENTRIES = [
  String.raw`{ "id" : "odd-0", "message": "spaced out", "favorite" : false }`,
  String.raw`{"message":"members in another order","id":"odd-1","createdAt":"2024-03-01T11:00:00Z","extra":[1,{"x":"]"}]}`,
  String.raw`{"id":"odd-2","favorite":null,"inputText":"quote \" and \\ and \u00e9","createdAt":"2024-03-01 10:00:00.5"}`,
];

describe('entries that cannot be read', () => {
  it.each([
    ['a favorite stored as "yes"', String.raw`{"id":"bad","favorite":"yes"}`],
    ['a date that is not one', String.raw`{"id":"bad","createdAt":"yesterday, I think"}`],
    ['a number for a text', String.raw`{"id":"bad","message":42}`],
    ['an element that is not an object', '"just text"'],
    ['null', 'null'],
    ['an array', '[{"id":"bad"}]'],
  ])('%s: the others show, it goes to the copy, the rest stays byte for byte', async (_, bad) => {
    const text = `[ ${ODD_ENTRIES[0]},\n${bad} , ${ODD_ENTRIES[1]},${ODD_ENTRIES[2]} ]`;
    const { list } = await loadedTab(text);
    expect(list.state.map((e) => e.id)).toEqual(['odd-0', 'odd-1', 'odd-2']);
    expect(await copy()).toEqual([{ keptAt: expect.any(String), from: 'entry', text: bad }]);
    // Once the copy holds it, it leaves the list; the good entries are written as they were read.
    expect(await storedText()).toBe(`[${ODD_ENTRIES.join(',')}]`);

    list.toggleFavorite('odd-1');
    list.addResult(entry('new', { createdMsAgo: 0 }));
    await settle();
    const elements = JSON.parse((await storedText())!) as unknown[];
    expect(elements).toHaveLength(4);
    expect(await storedText()).toContain(`,${ODD_ENTRIES[0]},`);
    expect(await storedText()).toContain(`,${ODD_ENTRIES[2]}]`);
    expect(await copy()).toHaveLength(1);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an array', '{"id":"x"}'],
    ['cut short', '[{"id":"a"},{"id":"b","mess'],
  ])('a stored text %s is kept aside whole and the history starts empty', async (_, text) => {
    const { list } = await loadedTab(text);
    expect(list.state).toEqual([]);
    expect(await copy()).toEqual([{ keptAt: expect.any(String), from: 'list', text }]);
    list.addResult(entry('new'));
    await settle();
    expect(await storedIds()).toEqual(['new']);
    expect(await copy()).toHaveLength(1);
  });

  it('appends to the copy, never replacing what an earlier run or version kept there', async () => {
    const earlier = JSON.stringify([
      { keptAt: '2024-02-01T09:00:00.000', from: 'list', text: 'x' },
    ]);
    await AsyncStorage.setItem(UNREADABLE_AI_TEXT_LIST_KEY, earlier);
    await loadedTab('[{"id":"bad","favorite":"yes"}]');
    await loadedTab('{"not":"a list"}');
    expect((await copy())!.map((item) => item.text)).toEqual([
      'x',
      '{"id":"bad","favorite":"yes"}',
      '{"not":"a list"}',
    ]);
  });

  it('with the copy failing, keeps bad elements in the list (at its end) until it works', async () => {
    const bad = '{"id":"bad","favorite":"yes"}';
    const text = `[${ODD_ENTRIES[0]},${bad},${ODD_ENTRIES[1]}]`;
    const free = fillStore(UNREADABLE_AI_TEXT_LIST_KEY);
    const { list, failure } = await loadedTab(text);
    expect(list.state.map((e) => e.id)).toEqual(['odd-0', 'odd-1']);
    expect(await storedText()).toBe(text);

    const added = entry('new', { createdMsAgo: 0 });
    list.addResult(added);
    await settle();
    expect(failure()).toBeNull();
    expect(await storedText()).toBe(
      `[${JSON.stringify(added.toJson())},${ODD_ENTRIES[0]},${ODD_ENTRIES[1]},${bad}]`,
    );

    free();
    list.toggleFavorite('new');
    await settle();
    expect((await copy())!.map((item) => item.text)).toEqual([bad]);
    expect(await storedText()).not.toContain(bad);
    expect(await storedText()).toContain(`,${ODD_ENTRIES[0]},${ODD_ENTRIES[1]}]`);
  });

  it('with the copy failing, never writes over an unreadable stored text', async () => {
    const free = fillStore(UNREADABLE_AI_TEXT_LIST_KEY);
    const { list, failure } = await loadedTab('{oops');
    list.addResult(entry('new'));
    await settle();
    expect(await storedText()).toBe('{oops');
    expect(failure()).toBeInstanceOf(SaveFailure);
    expect(list.state.map((e) => e.id)).toEqual(['new']);

    free();
    jest.advanceTimersByTime(SAVE_RETRY_MS);
    await settle();
    expect((await copy())!.map((item) => item.text)).toEqual(['{oops']);
    expect(await storedIds()).toEqual(['new']);
    expect(failure()).toBeNull();
  });
});

describe('adding', () => {
  it.each([
    ['99 entries grow to 100', 99, [], 100, 'e98'],
    ['100 entries lose the oldest', 100, [], 100, 'e98'],
    ['100 entries whose oldest is a favorite grow to 101', 100, [99], 101, 'e99'],
    ['150 entries with one favorite at 120 keep it at the end', 150, [120], 101, 'e120'],
  ])('%s', async (_case, size, favorites, length, last) => {
    const { list } = await loadedTab(entries(size, favorites));
    list.addResult(entry('new'));
    expect(list.state).toHaveLength(length);
    expect(list.state[0]!.id).toBe('new');
    expect(list.state.at(-1)!.id).toBe(last);
    await settle();
    expect(await storedIds()).toEqual(list.state.map((e) => e.id));
  });

  it('drops a record whose id is already there, without a save or a notification', async () => {
    const { list } = await loadedTab(entries(2));
    const before = list.state;
    list.addResult(entry('e1'));
    await settle();
    expect(list.state).toBe(before);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('writes the stored form without white space', async () => {
    const { list } = await loadedTab();
    list.addResult(entry('a'));
    await settle();
    expect(await storedText()).toBe(json([entry('a')]));
  });
});

describe('changing an entry', () => {
  it('toggles the favorite flag in place and saves each time', async () => {
    const { list } = await loadedTab(entries(3));
    list.toggleFavorite('e1');
    expect(list.state.map((e) => e.favorite)).toEqual([false, true, false]);
    await settle();
    list.toggleFavorite('e1');
    expect(list.state[1]!.favorite).toBe(false);
    await settle();
    expect(listWrites()).toBe(2);
    expect((await stored())![1]!.favorite).toBe(false);
  });

  it.each([
    ['a favorite toggled', (list: AiTextList) => list.toggleFavorite('nope')],
    ['an edit', (list: AiTextList) => list.updateResult(entry('nope'))],
  ])('for an unknown id, %s changes nothing and writes nothing', async (_case, act) => {
    const { list } = await loadedTab(entries(2));
    const before = list.state;
    act(list);
    // The same list: its watchers are not told of a change.
    expect(list.state).toBe(before);
    await settle();
    expect(setItem).not.toHaveBeenCalled();
  });

  it('puts an updated entry at its index', async () => {
    const { list } = await loadedTab(entries(3));
    const edited = list.state[1]!.copyWith({ message: 'edited' });
    list.updateResult(edited);
    expect(list.state[1]).toBe(edited);
    expect(list.state.map((e) => e.id)).toEqual(['e0', 'e1', 'e2']);
    await settle();
    expect((await stored())![1]).toMatchObject({ message: 'edited' });
  });

  const max = MAX_EDITABLE_TEXT_LENGTH;
  it.each([
    ['at the bound, whole', 'a'.repeat(max), max],
    ['one over, cut at the bound', 'a'.repeat(max + 1), max],
    ['with a pair across the bound, before the pair', `${'a'.repeat(max - 1)}😀b`, max - 1],
    ['with a pair just inside the bound, whole up to it', `${'a'.repeat(max - 2)}😀b`, max],
  ])('bounds an edited message %s', async (_case, message, length) => {
    const long = 'keyword '.repeat(2_000);
    const { list } = await loadedTab([entry('e0').copyWith({ inputText: long })]);
    list.updateResult(list.state[0]!.copyWith({ message }));
    expect(list.state[0]!.message).toBe(message.slice(0, length));
    expect(list.state[0]!.inputText).toBe(long);
  });
});

describe('removing an entry', () => {
  it('takes it out, keeps the others as they were and saves the rest', async () => {
    const { list } = await loadedTab(entries(3, [1]));
    const [first, , last] = list.state;
    list.removeResult('e1');
    expect(list.state).toEqual([first, last]);
    expect(list.state[0]).toBe(first);
    await settle();
    expect(await storedText()).toBe(json([entry('e0'), entry('e2')]));
  });

  it('changes and writes nothing for an id it does not hold', async () => {
    const { list } = await loadedTab(entries(2));
    const before = list.state;
    list.removeResult('nope');
    expect(list.state).toBe(before);
    await settle();
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe('counting recent texts', () => {
  const HOUR = 3_600_000;
  it.each([
    ['an empty list', [], 0],
    ['1 h, 2 h, 3 h and 1 h ago', [HOUR, 2 * HOUR, 3 * HOUR, HOUR], 2],
    ['exactly 2.5 h ago ends the walk', [HOUR, 9_000_000, HOUR], 1],
    ['just inside 2.5 h', [9_000_000 - 1], 1],
  ])('%s', async (_case, agos, count) => {
    const { list } = await loadedTab(agos.map((ago, i) => entry(`e${i}`, { createdMsAgo: ago })));
    expect(list.getLogCount()).toBe(count);
  });

  it('stops at an entry without a creation time', async () => {
    const { list } = await loadedTab([
      entry('a'),
      entry('b').copyWith({ createdAt: null }),
      entry('c'),
    ]);
    expect(list.getLogCount()).toBe(1);
  });
});

describe('saving after the change', () => {
  it('reads and writes nothing till the task is over, then writes a burst once', async () => {
    const { list } = await loadedTab(entries(3));
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    list.addResult(entry('new', { createdMsAgo: 0 }));
    list.toggleFavorite('e1');
    list.updateResult(list.state[3]!.copyWith({ message: 'edited' }));
    expect(list.state.map((e) => e.id)).toEqual(['new', 'e0', 'e1', 'e2']);
    expect(getItem).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
    await settle();
    expect(listWrites()).toBe(1);
    expect(await stored()).toMatchObject([
      { id: 'new' },
      { id: 'e0' },
      { id: 'e1', favorite: true },
      { id: 'e2', message: 'edited' },
    ]);
  });

  it('writes a burst once when the app is hidden before its save', async () => {
    const tab = await loadedTab(entries(2));
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    tab.list.addResult(entry('a', { createdMsAgo: 0 }));
    tab.list.toggleFavorite('e0');
    await tab.hide();
    await settle();
    // The save that was due finds nothing left to do: no second read.
    expect(listReads(getItem)).toBe(1);
    expect(listWrites()).toBe(1);
    expect(await stored()).toMatchObject([{ id: 'a' }, { id: 'e0', favorite: true }, { id: 'e1' }]);
  });

  it('keeps a change made while a write is under way, hidden or not', async () => {
    const tab = await loadedTab(entries(2));
    const release = holdListWrite();
    tab.list.addResult(entry('a', { createdMsAgo: 0 }));
    await settle();
    expect(listWrites()).toBe(1);
    tab.list.toggleFavorite('e1');
    await tab.hide();
    release();
    await settle();
    expect(await stored()).toMatchObject([{ id: 'a' }, { id: 'e0' }, { id: 'e1', favorite: true }]);
    expect(listWrites()).toBe(2);
    expect(tab.failure()).toBeNull();
  });
});

describe('a save that fails', () => {
  it('keeps the change, reports each failed attempt anew and clears once saved', async () => {
    const { list, failure } = await loadedTab(entries(2));
    const free = fillStore();
    list.addResult(entry('a'));
    await settle();
    expect(list.state.map((e) => e.id)).toEqual(['a', 'e0', 'e1']);
    expect(await storedIds()).toEqual(['e0', 'e1']);
    const first = failure();
    expect(first).toMatchObject({
      kind: 'full',
      attempt: 1,
      cause: { name: 'QuotaExceededError' },
    });
    expect(Object.isFrozen(first)).toBe(true);

    list.addResult(entry('b'));
    await settle();
    expect(failure()).not.toBe(first);
    expect(failure()).toMatchObject({ kind: 'full', attempt: 2 });

    free();
    list.toggleFavorite('e1');
    await settle();
    expect(failure()).toBeNull();
    expect(await stored()).toMatchObject([
      { id: 'b' },
      { id: 'a' },
      { id: 'e0' },
      { id: 'e1', favorite: true },
    ]);
  });

  it.each([
    ['on the next change', async (tab: Tab) => tab.list.toggleFavorite('e0')],
    ['after 30 s', async () => jest.advanceTimersByTime(SAVE_RETRY_MS)],
    ['when the app is hidden', (tab: Tab) => tab.hide()],
  ])('is tried again %s', async (_case, retry) => {
    const tab = await loadedTab(entries(1));
    const free = fillStore();
    tab.list.addResult(entry('a'));
    await settle();
    jest.advanceTimersByTime(SAVE_RETRY_MS - 1);
    await settle();
    expect(await storedIds()).toEqual(['e0']);

    free();
    await retry(tab);
    await settle();
    expect((await storedIds())?.[0]).toBe('a');
    expect(tab.failure()).toBeNull();
  });

  it('goes on retrying every 30 s while the store stays full, and stops once saved', async () => {
    const { list, failure } = await loadedTab();
    const free = fillStore();
    list.addResult(entry('a'));
    await settle();
    for (const attempt of [2, 3]) {
      jest.advanceTimersByTime(SAVE_RETRY_MS);
      await settle();
      expect(failure()?.attempt).toBe(attempt);
    }
    free();
    jest.advanceTimersByTime(SAVE_RETRY_MS);
    await settle();
    expect(await storedIds()).toEqual(['a']);
    setItem.mockClear();
    jest.advanceTimersByTime(5 * SAVE_RETRY_MS);
    await settle();
    expect(setItem).not.toHaveBeenCalled();
  });

  it('writes one at a time, the latest state winning', async () => {
    const { list } = await loadedTab();
    const release = holdListWrite();
    list.addResult(entry('a'));
    await settle();
    list.addResult(entry('b'));
    list.addResult(entry('c'));
    await settle();
    expect(listWrites()).toBe(1);
    release();
    await settle();
    expect(listWrites()).toBe(2);
    expect(await storedIds()).toEqual(['c', 'b', 'a']);
  });

  it('flushes nothing when nothing is unsaved', async () => {
    const tab = await loadedTab(entries(1));
    await tab.hide();
    await tab.list.flushPendingSave();
    expect(setItem).not.toHaveBeenCalled();
  });

  it('stops following the app once told to', async () => {
    const tab = await loadedTab();
    const free = fillStore();
    tab.list.addResult(entry('a'));
    await settle();
    tab.list.stopWatching();
    free();
    jest.advanceTimersByTime(SAVE_RETRY_MS);
    await tab.hide();
    expect(await storedIds()).toEqual([]);
  });

  it('once closed, saves what it owed and nothing after, though the store is emptied', async () => {
    const tab = await loadedTab(entries(1));
    tab.list.addResult(entry('a'));
    await tab.list.close();
    expect(await storedIds()).toEqual(['a', 'e0']);

    await AsyncStorage.clear();
    setItem.mockClear();
    // A creation that was under way, and every road a save could take.
    tab.list.addResult(entry('b'));
    await settle();
    await tab.list.flushPendingSave();
    await tab.hearsStore();
    await tab.hide();
    jest.advanceTimersByTime(SAVE_RETRY_MS);
    await settle();
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe('two tabs', () => {
  /** Two tabs on the same stored list; the test says when each hears what the other stored. */
  async function twoTabs(
    initial: readonly AiTextResult[] = [],
    overrides: Partial<TestServices> = {},
  ) {
    const a = await loadedTab(initial, overrides);
    const b = openTab(overrides);
    await b.list.initList();
    return { a, b };
  }
  const ids = (tab: Tab) => tab.list.state.map((e) => e.id);
  // Each one newer than the one before.
  let made = 0;
  const fresh = (id: string) => entry(id, { createdMsAgo: 60_000 - (made += 1) * 1000 });

  it('keeps the texts both created, newest first, in both and in the store', async () => {
    const { a, b } = await twoTabs(entries(1));
    a.list.addResult(fresh('a1'));
    await settle();
    await b.hearsStore();
    b.list.addResult(fresh('b1'));
    await settle();
    await a.hearsStore();
    a.list.addResult(fresh('a2'));
    await settle();
    await b.hearsStore();
    expect(await storedIds()).toEqual(['a2', 'b1', 'a1', 'e0']);
    expect(ids(a)).toEqual(['a2', 'b1', 'a1', 'e0']);
    expect(ids(b)).toEqual(['a2', 'b1', 'a1', 'e0']);
  });

  it.each([
    ['of the storage event', (tab: Tab) => tab.hearsStore()],
    ['of its return to the foreground', (tab: Tab) => tab.shows()],
  ])('takes in what the other tab stored on the signal %s', async (_case, signal) => {
    const { a, b } = await twoTabs(entries(2));
    b.list.toggleFavorite('e1');
    b.list.addResult(fresh('b1'));
    await settle();
    expect(ids(a)).toEqual(['e0', 'e1']);
    await signal(a);
    expect(ids(a)).toEqual(['b1', 'e0', 'e1']);
    expect(a.list.state[2]!.favorite).toBe(true);
  });

  it('keeps an unstar made after the other tab starred', async () => {
    const { a, b } = await twoTabs(entries(2));
    a.list.toggleFavorite('e1');
    await settle();
    await b.hearsStore();
    expect(b.list.state[1]!.favorite).toBe(true);
    b.list.toggleFavorite('e1');
    await settle();
    await a.hearsStore();
    expect((await stored())![1]!.favorite).toBe(false);
    expect(a.list.state[1]!.favorite).toBe(false);
  });

  it('merges a text the other tab stored while this one had not saved yet', async () => {
    const { a, b } = await twoTabs(entries(1));
    const free = fillStore();
    a.list.addResult(fresh('a1'));
    await settle();
    free();
    b.list.addResult(fresh('b1'));
    await settle();
    await a.hearsStore();
    expect(await storedIds()).toEqual(['b1', 'a1', 'e0']);
    expect(a.failure()).toBeNull();
  });

  const edit = (tab: Tab, message: string) => {
    jest.advanceTimersByTime(1000);
    tab.list.updateResult(tab.list.state[0]!.copyWith({ message }));
  };

  it.each([
    [
      'this tab changed it after hearing of the other tab, before reading what it stored',
      async ({ a, b }: { a: Tab; b: Tab }) => {
        edit(b, 'there');
        await settle();
        void a.hearsStore();
        edit(a, 'here');
      },
      'here',
    ],
    [
      'the other tab stored its change after this one failed to',
      async ({ a, b }: { a: Tab; b: Tab }) => {
        const free = fillStore();
        edit(a, 'here');
        await settle();
        free();
        edit(b, 'there');
        await settle();
        await a.hearsStore();
      },
      'there',
    ],
  ])('gives an entry changed in both the later change: %s', async (_case, script, wins) => {
    const tabs = await twoTabs(entries(1));
    await script(tabs);
    await settle();
    await tabs.b.hearsStore();
    expect((await stored())![0]).toMatchObject({ message: wins });
    expect(tabs.a.list.state[0]!.message).toBe(wins);
    expect(tabs.b.list.state[0]!.message).toBe(wins);
    expect(tabs.a.failure()).toBeNull();
  });

  it('takes the stored version of an entry this tab never touched', async () => {
    const { a, b } = await twoTabs(entries(2));
    b.list.updateResult(b.list.state[1]!.copyWith({ message: 'edited there' }));
    await settle();
    await a.hearsStore();
    expect(a.list.state[1]!.message).toBe('edited there');
    a.list.toggleFavorite('e0');
    await settle();
    expect(await stored()).toMatchObject([{ favorite: true }, { message: 'edited there' }]);
  });

  it('applies the cap after the merge, sparing favorites, and both tabs agree', async () => {
    const { a, b } = await twoTabs(entries(100, [99]));
    a.list.addResult(fresh('a1'));
    await settle();
    b.list.addResult(fresh('b1'));
    await settle();
    await a.hearsStore();
    const expected = ['b1', 'a1', ...entries(98).map((e) => e.id), 'e99'];
    expect(await storedIds()).toEqual(expected);
    expect(ids(a)).toEqual(expected);
    await b.hearsStore();
    expect(ids(b)).toEqual(expected);
  });

  it('never writes back and forth', async () => {
    const { a, b } = await twoTabs(entries(3));
    a.list.addResult(fresh('a1'));
    await settle();
    await b.hearsStore();
    b.list.toggleFavorite('e2');
    await settle();
    setItem.mockClear();
    for (let round = 0; round < 3; round += 1) {
      await a.hearsStore();
      await b.hearsStore();
    }
    expect(setItem).not.toHaveBeenCalled();
    expect(ids(a)).toEqual(['a1', 'e0', 'e1', 'e2']);
    expect(a.list.state).toEqual(b.list.state);
  });

  describe('a removal', () => {
    it('leaves the other tab once it hears of it, without a write of its own', async () => {
      const { a, b } = await twoTabs(entries(3));
      a.list.removeResult('e1');
      await settle();
      setItem.mockClear();
      await b.hearsStore();
      expect(ids(b)).toEqual(['e0', 'e2']);
      expect(setItem).not.toHaveBeenCalled();
      expect(await storedIds()).toEqual(['e0', 'e2']);
    });

    it('wins over an earlier change the other tab stored and has read back', async () => {
      const { a, b } = await twoTabs(entries(2));
      b.list.updateResult(b.list.state[1]!.copyWith({ message: 'edited there' }));
      await settle();
      // The other tab's next save reads its edit back from the store.
      b.list.toggleFavorite('e0');
      await settle();
      await a.hearsStore();
      expect(a.list.state[1]!.message).toBe('edited there');
      jest.advanceTimersByTime(1000);
      a.list.removeResult('e1');
      await settle();
      await b.hearsStore();
      expect(await storedIds()).toEqual(['e0']);
      expect(ids(a)).toEqual(['e0']);
      expect(ids(b)).toEqual(['e0']);
    });

    it('gives way to a later change in the other tab, and both tabs keep that', async () => {
      const { a, b } = await twoTabs(entries(2));
      a.list.removeResult('e1');
      await settle();
      jest.advanceTimersByTime(1000);
      // Edited in a field opened before it heard of the removal: the entry comes back, edited.
      b.list.updateResult(b.list.state[1]!.copyWith({ message: 'edited later' }));
      await settle();
      await a.hearsStore();
      await b.hearsStore();
      expect(await stored()).toMatchObject([{ id: 'e0' }, { id: 'e1', message: 'edited later' }]);
      expect(a.list.state).toEqual(b.list.state);
      expect(a.failure()).toBeNull();
    });

    it('keeps the cap as it was: a removal makes room without dropping anything', async () => {
      const { list } = await loadedTab(entries(100));
      list.removeResult('e0');
      list.addResult(entry('new', { createdMsAgo: 0 }));
      await settle();
      expect(await storedIds()).toEqual([
        'new',
        ...entries(100)
          .slice(1)
          .map((e) => e.id),
      ]);
    });
  });

  describe('a read that finds marks naming another list', () => {
    it('waits for the list they were written with: the other tab’s writes arrive apart', async () => {
      const { a, b } = await twoTabs(entries(2));
      const before = (await storedText())!;
      a.list.toggleFavorite('e0');
      await settle();
      const written = (await storedText())!;
      // b sees a's marks before a's list.
      await AsyncStorage.setItem(AI_TEXT_LIST_KEY, before);
      b.list.updateResult(b.list.state[1]!.copyWith({ message: 'edited there' }));
      await settle();
      expect(await storedText()).toBe(before);
      await AsyncStorage.setItem(AI_TEXT_LIST_KEY, written);
      jest.advanceTimersByTime(UNSETTLED_READ_MS);
      await settle();
      expect(await stored()).toMatchObject([
        { id: 'e0', favorite: true },
        { id: 'e1', message: 'edited there' },
      ]);
      expect(b.list.state[0]!.favorite).toBe(true);
    });

    it('takes the store as it is once it has waited long enough: an older version wrote the list', async () => {
      const { a, b } = await twoTabs(entries(2));
      a.list.toggleFavorite('e0');
      await settle();
      await AsyncStorage.setItem(AI_TEXT_LIST_KEY, json(entries(3)));
      b.list.toggleFavorite('e1');
      await settle();
      for (let i = 0; i < 7; i += 1) {
        expect((await stored())!).toHaveLength(3);
        jest.advanceTimersByTime(UNSETTLED_READ_MS);
        await settle();
      }
      expect(await stored()).toMatchObject([
        { id: 'e0' },
        { id: 'e1', favorite: true },
        { id: 'e2' },
      ]);
      expect(b.failure()).toBeNull();
    });
  });

  describe('an import', () => {
    it('takes in the texts the history lacks, counts the rest and saves them', async () => {
      const { a, b } = await twoTabs(entries(2));
      const file = [entry('e1'), fresh('new'), entry('old', { createdMsAgo: 120_000 })];
      expect(a.list.importTexts(file)).toEqual({ imported: 2, alreadyHere: 1, overLimit: 0 });
      expect(ids(a)).toEqual(['new', 'e0', 'e1', 'old']);
      await settle();
      expect(await storedIds()).toEqual(['new', 'e0', 'e1', 'old']);
      await b.hearsStore();
      expect(ids(b)).toEqual(['new', 'e0', 'e1', 'old']);
    });

    it('brings back a text another tab deleted: importing it is the later change', async () => {
      const { a, b } = await twoTabs(['x0', 'x1', 'x2'].map(fresh).reverse());
      const deleted = a.list.state[1]!;
      a.list.removeResult('x1');
      await settle();
      await b.hearsStore();
      expect(ids(b)).toEqual(['x2', 'x0']);
      jest.advanceTimersByTime(1000);
      expect(b.list.importTexts([deleted])).toMatchObject({ imported: 1 });
      await settle();
      await a.hearsStore();
      expect(await storedIds()).toEqual(['x2', 'x1', 'x0']);
      expect(ids(a)).toEqual(['x2', 'x1', 'x0']);
    });

    it('changes and writes nothing when the file brings nothing new', async () => {
      const { a } = await twoTabs(entries(2));
      const before = a.list.state;
      expect(a.list.importTexts(entries(2))).toEqual({ imported: 0, alreadyHere: 2, overLimit: 0 });
      await settle();
      expect(a.list.state).toBe(before);
      expect(setItem).not.toHaveBeenCalled();
    });
  });

  it.each([
    // The second reads what the first wrote.
    ['under the lock the tabs share', {}, ['a1', 'e0', 'e1']],
    // Both read before either writes: the later write lacks a1, which comes back once heard.
    ['without a lock', { exclusive: (_name, task) => task() }, ['e0', 'e1']],
  ] satisfies [string, Partial<TestServices>, string[]][])(
    'keeps both changes of two tabs saving at once, %s',
    async (_case, overrides, first) => {
      const { a, b } = await twoTabs(entries(2), overrides);
      // Saving at once (as when hidden) starts both syncs in this task.
      a.list.addResult(fresh('a1'));
      b.list.toggleFavorite('e1');
      void a.list.flushPendingSave();
      void b.list.flushPendingSave();
      await settle();
      expect(await storedIds()).toEqual(first);
      await a.hearsStore();
      await b.hearsStore();
      expect(await stored()).toMatchObject([
        { id: 'a1' },
        { id: 'e0' },
        { id: 'e1', favorite: true },
      ]);
      expect(a.list.state).toEqual(b.list.state);
    },
  );
});
