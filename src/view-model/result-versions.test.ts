import AsyncStorage from '@react-native-async-storage/async-storage';
import { atom, type Atom } from 'jotai';

import { AiTextResult } from '@/model/ai-text-result';
import { RequestState } from '@/model/request-state';
import type { AppStore } from '@/state';
import { createTestStore } from '@/test-support/test-store';

import { AiTextList } from './ai-text-list';
import { ResultVersions, shownVersionOf, type ShownVersion } from './result-versions';

const entry = (id: string) =>
  new AiTextResult({
    createdAt: null,
    lastUpdate: null,
    inputText: 'rain',
    type: 'twitter',
    message: `text ${id}`,
    id,
    favorite: false,
  });

let store: AppStore;
let history: AiTextList;
let versions: ResultVersions;
const request = atom<RequestState<AiTextResult>>(RequestState.data(null));
let shown: Atom<ShownVersion | null>;

const shownIds = () => {
  const version = store.get(shown);
  return version === null ? null : { id: version.entry.id, chain: version.chain.ids };
};

beforeEach(async () => {
  await AsyncStorage.clear();
  ({ store } = createTestStore());
  history = AiTextList.of(store);
  await history.initList();
  versions = new ResultVersions(store);
  shown = atom((get) =>
    shownVersionOf(get, {
      request,
      versions: versions.cell,
      history: history.cell,
    }),
  );
  // A creation a, refined into b and then c, with c the newest entry.
  for (const id of ['a', 'b', 'c']) history.addResult(entry(id));
  versions.start('a');
  versions.append('b');
  versions.append('c');
  store.set(request, RequestState.data(entry('c')));
});
afterEach(() => history.flushPendingSave());

describe('the version the result card shows', () => {
  it('is the history’s copy of the version stepped to, wherever the history holds it', () => {
    versions.show('a');
    history.toggleFavorite('a');
    expect(store.get(shown)?.entry).toBe(history.state.find((e) => e.id === 'a'));
    expect(store.get(shown)?.entry.favorite).toBe(true);
  });

  it('is nothing while a text is being made', () => {
    store.set(request, RequestState.loading);
    expect(shownIds()).toBeNull();
  });

  it('stays on its version after a failed refinement, but not after a failed creation', () => {
    versions.show('b');
    store.set(request, RequestState.error(new Error('down'), ''));
    expect(shownIds()).toEqual({ id: 'b', chain: ['a', 'b', 'c'] });
    versions.clear();
    expect(shownIds()).toBeNull();
  });

  it('drops a version the history let go, and shows the nearest one left in its place', () => {
    versions.show('a');
    // The history keeps 100 plain entries: the oldest, a, goes.
    for (let i = 0; i < 98; i += 1) history.addResult(entry(`later-${i}`));
    expect(history.state.some((e) => e.id === 'a')).toBe(false);
    expect(shownIds()).toEqual({ id: 'b', chain: ['b', 'c'] });
  });
});
