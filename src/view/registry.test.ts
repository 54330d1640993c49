import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Atom } from 'jotai';

import type { AppStore } from '@/state';
import { fakeCallable } from '@/test-support/fake-cloud';
import { createTestStore } from '@/test-support/test-store';

import {
  aiTextListProvider,
  aiTextProvider,
  resultProvider,
  typeProvider,
} from './create/create-view';
import { aiTextListProvider as logListProvider } from './log/log-view';
import { viewIndexProvider } from './shell/main-view';

let created = 0;
const reply = () => ({ created: 1_700_000_000, id: `id-${++created}`, message: 'text' });

let store: AppStore;
const read = <T>(cell: Atom<T>): T => store.get(cell);

beforeEach(async () => {
  await AsyncStorage.clear();
  ({ store } = createTestStore({ callable: fakeCallable(reply).callable }));
});

// A change's save runs after the task that made it: let it finish before the next test.
afterEach(() => aiTextListProvider.holderOf(store).flushPendingSave());

async function create() {
  const result = await aiTextProvider.holderOf(store).fetch('en', 'twitter', 'x');
  return result!;
}

describe('the registry', () => {
  it('starts on Create with the Instagram type and no request', () => {
    expect(read(viewIndexProvider)).toBe(0);
    expect(read(typeProvider)).toBe('instagram');
    expect(read(aiTextProvider.cell)).toEqual({ kind: 'data', value: null });
  });

  it('gives both history cells the one shared list', () => {
    expect(aiTextListProvider.cell).not.toBe(logListProvider.cell);
    expect(aiTextListProvider.holderOf(store)).toBe(logListProvider.holderOf(store));
    aiTextListProvider.holderOf(store).toggleFavorite('none');
    expect(read(logListProvider.cell)).toBe(read(aiTextListProvider.cell));
  });
});

describe('the result of the create screen', () => {
  it('is nothing while a request has no value, is loading or has failed', async () => {
    expect(read(resultProvider)).toBeNull();
    const pending = aiTextProvider.holderOf(store).loadbalancer(0);
    expect(read(resultProvider)).toBeNull();
    await pending.catch(() => undefined);
  });

  it("is nothing after a success until the entry is in the history, then the history's own entry", async () => {
    const result = await create();
    expect(read(resultProvider)).toBeNull();
    aiTextListProvider.holderOf(store).addResult(result);
    expect(read(resultProvider)).toBe(read(aiTextListProvider.cell)[0]);
    aiTextListProvider.holderOf(store).toggleFavorite(result.id);
    expect(read(resultProvider)).toMatchObject({ id: result.id, favorite: true });
    expect(read(resultProvider)).not.toBe(result);
  });

  it("is nothing when the history's first entry is another text", async () => {
    const older = await create();
    const newer = await create();
    aiTextListProvider.holderOf(store).addResult(newer);
    aiTextListProvider.holderOf(store).addResult(older);
    expect(read(resultProvider)).toBeNull();
  });

  it('stays cleared until the history or the request changes', async () => {
    const result = await create();
    aiTextListProvider.holderOf(store).addResult(result);
    expect(read(resultProvider)).not.toBeNull();
    // The clear button.
    store.set(resultProvider, null);
    expect(read(resultProvider)).toBeNull();
    logListProvider.holderOf(store).toggleFavorite(result.id);
    expect(read(resultProvider)).toMatchObject({ id: result.id, favorite: true });
  });
});
