import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '@/state';
import type * as HistoryModule from '@/view-model/ai-text-list';

import {
  AI_TEXT_LIST_KEY,
  ListStoreFailure,
  ListStoreRepository,
  UNREADABLE_AI_TEXT_LIST_KEY,
} from './list-store-repository';
import type * as RepositoryModule from './list-store-repository';
import {
  appendToUnreadableCopy,
  UNREADABLE_COPY_LIMIT_BYTES,
  utf8Length,
  type UnreadableItem,
} from './unreadable-copy';

const item = (text: string, from: UnreadableItem['from'] = 'entry'): UnreadableItem => ({
  keptAt: '2024-03-01T14:05:09.000',
  from,
  text,
});
const texts = (copy: string) => (JSON.parse(copy) as UnreadableItem[]).map((i) => i.text);

beforeEach(() => AsyncStorage.clear());

describe('the stored history', () => {
  it('reads "[]" when nothing is stored, and what was written after', async () => {
    const repository = new ListStoreRepository();
    await expect(repository.loadAITextListJson()).resolves.toBe('[]');
    await repository.saveAITextListJson('[{"id":"a"}]');
    await expect(repository.loadAITextListJson()).resolves.toBe('[{"id":"a"}]');
    await expect(AsyncStorage.getItem(AI_TEXT_LIST_KEY)).resolves.toBe('[{"id":"a"}]');
  });

  it.each([
    [
      'a browser quota error',
      Object.assign(new Error('quota'), { name: 'QuotaExceededError' }),
      'full',
    ],
    ['a legacy quota DOMException code', Object.assign(new Error('x'), { code: 22 }), 'full'],
    [
      'Firefox quota',
      Object.assign(new Error('x'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }),
      'full',
    ],
    [
      "Android's full database",
      new Error('database or disk is full (code 13 SQLITE_FULL)'),
      'full',
    ],
    ['anything else', new Error('Row too big to fit into CursorWindow'), 'failed'],
  ])('classifies %s', async (_case, cause, kind) => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(cause);
    const failure = await new ListStoreRepository().saveAITextListJson('[]').catch((e) => e);
    expect(failure).toBeInstanceOf(ListStoreFailure);
    expect(failure).toMatchObject({ kind, cause });
  });
});

describe('the unreadable copy', () => {
  it('appends after what is kept, and wraps a bare copy of an earlier version as its first item', async () => {
    const repository = new ListStoreRepository();
    await AsyncStorage.setItem(UNREADABLE_AI_TEXT_LIST_KEY, '[{"id":"a","favorite":"yes"}]');
    await repository.keepUnreadable([item('{"bad":1}')]);
    await repository.keepUnreadable([item('not json', 'list')]);
    const copy = JSON.parse((await AsyncStorage.getItem(UNREADABLE_AI_TEXT_LIST_KEY))!);
    expect(copy).toEqual([
      { keptAt: null, from: 'list', text: '[{"id":"a","favorite":"yes"}]' },
      item('{"bad":1}'),
      item('not json', 'list'),
    ]);
  });

  it('keeps a text once, however often it is kept aside', () => {
    const once = appendToUnreadableCopy(null, [item('x'), item('x')]);
    expect(texts(appendToUnreadableCopy(once, [item('x'), item('y')]))).toEqual(['x', 'y']);
  });

  it('drops the oldest items to stay under 256 KiB, never cutting one', () => {
    const big = (c: string) => c.repeat(100 * 1024);
    const copy = appendToUnreadableCopy(null, [item(big('a')), item(big('b')), item(big('c'))]);
    expect(texts(copy).map((t) => t[0])).toEqual(['b', 'c']);
    expect(utf8Length(copy)).toBeLessThanOrEqual(UNREADABLE_COPY_LIMIT_BYTES);
    // Counted in UTF-8: two-byte letters fill it twice as fast.
    expect(texts(appendToUnreadableCopy(null, [item(big('é')), item(big('ü'))]))).toHaveLength(1);
  });

  it('keeps the newest item alone when it is larger than the bound itself', () => {
    const huge = 'z'.repeat(UNREADABLE_COPY_LIMIT_BYTES + 1);
    expect(
      texts(appendToUnreadableCopy(appendToUnreadableCopy(null, [item('old')]), [item(huge)])),
    ).toEqual([huge]);
  });

  it('counts UTF-8 bytes, a pair as four', () => {
    expect(utf8Length('aé€😀')).toBe(1 + 2 + 3 + 4);
  });
});

describe('preloading the stored history', () => {
  type Repository = typeof RepositoryModule;
  type History = typeof HistoryModule;

  /** Fresh copies of the modules: the preload is once per run. */
  function freshRun(): { repository: Repository; history: History } {
    let modules!: { repository: Repository; history: History };
    jest.isolateModules(() => {
      modules = {
        repository: jest.requireActual('./list-store-repository'),
        history: jest.requireActual('@/view-model/ai-text-list'),
      };
    });
    return modules;
  }

  const getItem = () => jest.spyOn(AsyncStorage, 'getItem');
  const first = (repository: Repository) =>
    new repository.ListStoreRepository().loadAITextListJsonFirst();

  beforeEach(() => AsyncStorage.setItem(AI_TEXT_LIST_KEY, '["stored"]'));

  it.each([
    ['never preloaded', 0],
    ['preloaded', 1],
    ['preloaded twice', 2],
  ])('%s: the first load reads once', async (_case, preloads) => {
    const { repository } = freshRun();
    const reading = getItem();
    for (let i = 0; i < preloads; i += 1) repository.preloadStoredList();
    await expect(first(repository)).resolves.toBe('["stored"]');
    expect(reading.mock.calls.filter(([key]) => key === AI_TEXT_LIST_KEY)).toHaveLength(1);
  });

  it('reads again when another tab stored the history after the preload began', async () => {
    let heard: () => void = () => undefined;
    let repository!: Repository;
    jest.isolateModules(() => {
      jest.doMock('@/platform/storage-changes', () => ({
        watchStorageKey: (_key: string, listener: () => void) => {
          heard = listener;
          return () => undefined;
        },
      }));
      repository = jest.requireActual('./list-store-repository');
    });
    repository.preloadStoredList();
    await AsyncStorage.setItem(AI_TEXT_LIST_KEY, '["newer"]');
    heard();
    await expect(first(repository)).resolves.toBe('["newer"]');
  });

  it('is taken by the first load only: later loads read what is stored then', async () => {
    const { repository } = freshRun();
    repository.preloadStoredList();
    await first(repository);
    await AsyncStorage.setItem(AI_TEXT_LIST_KEY, '["later"]');
    repository.preloadStoredList();
    await expect(first(repository)).resolves.toBe('["later"]');
  });

  it('reads again when the preloaded read failed', async () => {
    const { repository } = freshRun();
    getItem().mockRejectedValueOnce(new Error('Row too big to fit into CursorWindow'));
    repository.preloadStoredList();
    await expect(first(repository)).resolves.toBe('["stored"]');
  });

  it('serves the history its first load', async () => {
    const entry = { id: 'a', message: 'hello', favorite: true };
    await AsyncStorage.setItem(AI_TEXT_LIST_KEY, JSON.stringify([entry]));
    const { repository, history } = freshRun();
    repository.preloadStoredList();
    const reading = getItem();
    reading.mockClear();
    const list = history.AiTextList.of(createAppStore());
    await list.initList();
    expect(reading).not.toHaveBeenCalled();
    expect(list.state).toMatchObject([entry]);
    list.stopWatching();
  });
});
