import AsyncStorage from '@react-native-async-storage/async-storage';

import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import { AI_TEXT_LIST_KEY, UNREADABLE_AI_TEXT_LIST_KEY } from '@/repository/list-store-repository';
import { createAppStore } from '@/state';

import { AiTextList } from './ai-text-list';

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

const stored = async () => {
  const text = await AsyncStorage.getItem(AI_TEXT_LIST_KEY);
  return text === null ? null : (JSON.parse(text) as { id: string; favorite: boolean }[]);
};

const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

async function loadedList(initial: readonly AiTextResult[] = []): Promise<AiTextList> {
  await AsyncStorage.setItem(AI_TEXT_LIST_KEY, JSON.stringify(initial.map((e) => e.toJson())));
  const list = AiTextList.of(createAppStore());
  await list.initList();
  return list;
}

const spy = jest.spyOn(AsyncStorage, 'setItem');

beforeEach(async () => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['setTimeout', 'nextTick', 'setImmediate', 'queueMicrotask'],
  });
  await AsyncStorage.clear();
  spy.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  it('gives an empty list from an empty store, writes nothing and loads once', async () => {
    const list = AiTextList.of(createAppStore());
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    await list.initList();
    await list.initList();
    expect(list.state).toEqual([]);
    expect(getItem).toHaveBeenCalledTimes(1);
    expect(spy).not.toHaveBeenCalled();
  });

  it('installs the stored list in its order', async () => {
    const list = await loadedList(entries(3, [1]));
    expect(list.state.map((e) => e.id)).toEqual(['e0', 'e1', 'e2']);
    expect(list.state[1]!.favorite).toBe(true);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an array', '{"id":"x"}'],
    ['an element that is not an object', '[1]'],
    ['an element that the record refuses', '[{"id":"a","favorite":"yes"}]'],
  ])('fails as a whole on %s, keeping the text aside before the next save', async (_case, text) => {
    await AsyncStorage.setItem(AI_TEXT_LIST_KEY, text);
    spy.mockClear();
    const list = AiTextList.of(createAppStore());
    await expect(list.initList()).rejects.toThrow();
    expect(list.state).toEqual([]);
    expect(await AsyncStorage.getItem(UNREADABLE_AI_TEXT_LIST_KEY)).toBe(text);
    expect(await AsyncStorage.getItem(AI_TEXT_LIST_KEY)).toBe(text);

    list.addResult(entry('new'));
    await settle();
    expect((await stored())!.map((e) => e.id)).toEqual(['new']);
    expect(await AsyncStorage.getItem(UNREADABLE_AI_TEXT_LIST_KEY)).toBe(text);
  });

  it('keeps a change made while the load is pending, and the stored entries behind it', async () => {
    await AsyncStorage.setItem(AI_TEXT_LIST_KEY, JSON.stringify(entries(2).map((e) => e.toJson())));
    spy.mockClear();
    const list = AiTextList.of(createAppStore());
    const load = list.initList();
    list.addResult(entry('new'));
    expect(list.state.map((e) => e.id)).toEqual(['new']);
    await load;
    await settle();
    expect(list.state.map((e) => e.id)).toEqual(['new', 'e0', 'e1']);
    expect((await stored())!.map((e) => e.id)).toEqual(['new', 'e0', 'e1']);
    // The stored history was never overwritten by the change alone.
    for (const [, text] of spy.mock.calls) expect(JSON.parse(text).length).toBe(3);
  });

  it('does not overwrite the store when a change comes before any load was asked for', async () => {
    await AsyncStorage.setItem(AI_TEXT_LIST_KEY, JSON.stringify(entries(1).map((e) => e.toJson())));
    const list = AiTextList.of(createAppStore());
    list.addResult(entry('new'));
    await settle();
    expect((await stored())!.map((e) => e.id)).toEqual(['new', 'e0']);
  });
});

describe('adding', () => {
  it.each([
    ['99 entries grow to 100', 99, [], 100, 'e98'],
    ['100 entries lose the oldest', 100, [], 100, 'e98'],
    ['100 entries whose oldest is a favorite grow to 101', 100, [99], 101, 'e99'],
    ['150 entries with one favorite at 120 keep it at the end', 150, [120], 101, 'e120'],
  ])('%s', async (_case, size, favorites, length, last) => {
    const list = await loadedList(entries(size, favorites));
    list.addResult(entry('new'));
    expect(list.state).toHaveLength(length);
    expect(list.state[0]!.id).toBe('new');
    expect(list.state.at(-1)!.id).toBe(last);
    await settle();
    expect(await stored()).toHaveLength(length);
  });

  it('drops a record whose id is already there, without a save or a notification', async () => {
    const list = await loadedList(entries(2));
    const before = list.state;
    spy.mockClear();
    list.addResult(entry('e1'));
    await settle();
    expect(list.state).toBe(before);
    expect(spy).not.toHaveBeenCalled();
  });

  it('writes the stored form without white space', async () => {
    const list = await loadedList();
    list.addResult(entry('a'));
    await settle();
    const text = (await AsyncStorage.getItem(AI_TEXT_LIST_KEY))!;
    expect(text).toBe(JSON.stringify([entry('a').toJson()]));
    expect(text).not.toMatch(/\n|": /);
  });
});

describe('changing an entry', () => {
  it('toggles the favorite flag in place and saves each time', async () => {
    const list = await loadedList(entries(3));
    spy.mockClear();
    list.toggleFavorite('e1');
    expect(list.state.map((e) => e.favorite)).toEqual([false, true, false]);
    list.toggleFavorite('e1');
    expect(list.state[1]!.favorite).toBe(false);
    await settle();
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('replaces the list even for an unknown id, and saves', async () => {
    const list = await loadedList(entries(2));
    const before = list.state;
    list.toggleFavorite('nope');
    expect(list.state).not.toBe(before);
    expect(list.state).toEqual(before);
  });

  it('puts an updated entry at its index', async () => {
    const list = await loadedList(entries(3));
    const edited = list.state[1]!.copyWith({ message: 'edited' });
    list.updateResult(edited);
    expect(list.state[1]).toBe(edited);
    expect(list.state.map((e) => e.id)).toEqual(['e0', 'e1', 'e2']);
    await settle();
    expect((await stored())![1]).toMatchObject({ message: 'edited' });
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
    const list = await loadedList(agos.map((ago, i) => entry(`e${i}`, { createdMsAgo: ago })));
    expect(list.getLogCount()).toBe(count);
  });

  it('stops at an entry without a creation time', async () => {
    const list = await loadedList([
      entry('a'),
      entry('b').copyWith({ createdAt: null }),
      entry('c'),
    ]);
    expect(list.getLogCount()).toBe(1);
  });
});
