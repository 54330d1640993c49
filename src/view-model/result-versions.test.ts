import { setImmediate as afterIo } from 'node:timers';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { atom, type Atom } from 'jotai';

import { AiTextResult } from '@/model/ai-text-result';
import { RequestState } from '@/model/request-state';
import { AI_TEXT_LIST_KEY } from '@/repository/list-store-repository';
import type { AppStore } from '@/state';
import { createTestStore, type TestServices } from '@/test-support/test-store';

import { AiTextList } from './ai-text-list';
import { HistoryDeletions, UNDO_MS } from './history-deletions';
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
let deletions: HistoryDeletions;
let services: TestServices;
const request = atom<RequestState<AiTextResult>>(RequestState.data(null));
let shown: Atom<ShownVersion | null>;

const shownIds = () => {
  const version = store.get(shown);
  return version === null ? null : { id: version.entry.id, chain: version.chain.ids };
};

beforeEach(async () => {
  await AsyncStorage.clear();
  ({ store, services } = createTestStore());
  history = AiTextList.of(store);
  await history.initList();
  versions = new ResultVersions(store);
  deletions = new HistoryDeletions(store, history);
  shown = atom((get) =>
    shownVersionOf(get, {
      request,
      versions: versions.cell,
      history: history.cell,
      deletions: deletions.cell,
    }),
  );
  // An older text, then a creation a, refined into b and then c, with c the newest entry.
  for (const id of ['old', 'a', 'b', 'c']) history.addResult(entry(id));
  versions.start('a');
  versions.append('b', 'a');
  versions.append('c', 'b');
  store.set(request, RequestState.data(entry('c')));
});
afterEach(async () => {
  jest.useRealTimers();
  await history.flushPendingSave();
});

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
    // Texts of another tab fill the history up to its 100 plain entries; the next refinement,
    // d, pushes the oldest, a, out.
    for (let i = 0; i < 97; i += 1) history.addResult(entry(`later-${i}`));
    history.addResult(entry('d'));
    versions.append('d', 'c');
    versions.show('a');
    expect(history.state.some((e) => e.id === 'a')).toBe(false);
    expect(shownIds()).toEqual({ id: 'b', chain: ['b', 'c', 'd'] });
  });

  it('refines a text shown without its chain into a new chain', () => {
    history.addResult(entry('elsewhere'));
    versions.append('elsewhere-refined', 'elsewhere');
    history.addResult(entry('elsewhere-refined'));
    expect(shownIds()).toEqual({
      id: 'elsewhere-refined',
      chain: ['elsewhere', 'elsewhere-refined'],
    });
  });
});

describe('the result card after a deletion on the Logs screen', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each([
    // What is deleted, one after the other; the version on show; what the card shows at once.
    ['the first entry, shown', ['c'], 'c', { id: 'b', chain: ['a', 'b'] }],
    ['an older version, shown', ['a'], 'a', { id: 'b', chain: ['b', 'c'] }],
    ['every version', ['c', 'b', 'a'], 'b', { id: 'old', chain: ['old'] }],
  ])('of %s keeps no deleted version on the card', (_, deleted, on, after) => {
    versions.show(on);
    for (const id of deleted) deletions.delete(entry(id));
    // Hidden at once, during the undo's time, and once the deletion is saved.
    expect(shownIds()).toEqual(after);
    jest.advanceTimersByTime(UNDO_MS);
    expect(history.state.map((e) => e.id)).not.toContain(deleted.at(-1));
    expect(shownIds()).toEqual(after);
  });

  it.each([
    ['a version of a chain', ['a', 'b', 'c'], 'c', { id: 'b', chain: ['a', 'b'] }],
    ['a creation not refined', ['x'], 'x', { id: 'c', chain: ['c'] }],
  ])('of %s is undone with its chain', (_, chain, deleted, whileDeleted) => {
    versions.start(chain[0]!);
    for (const [i, id] of chain.slice(1).entries()) versions.append(id, chain[i]!);
    history.addResult(entry(chain.at(-1)!));
    deletions.delete(entry(deleted));
    expect(shownIds()).toEqual(whileDeleted);
    expect(deletions.undo(deleted)).toBe(true);
    expect(shownIds()).toEqual({ id: deleted, chain });
  });
});

describe('the result card when another tab makes a newer text', () => {
  it('shows that text, the history’s first entry, without the chain', async () => {
    versions.show('a');
    const stored = [entry('elsewhere'), ...history.state];
    await AsyncStorage.setItem(AI_TEXT_LIST_KEY, JSON.stringify(stored.map((e) => e.toJson())));
    // The browser's storage event: another tab stored the history.
    services.storedElsewhere.fire();
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => afterIo(resolve));
    expect(history.state[0]?.id).toBe('elsewhere');
    expect(shownIds()).toEqual({ id: 'elsewhere', chain: ['elsewhere'] });
  });
});

describe('the refinement that made each version', () => {
  const shownMode = () => store.get(shown)?.chain.shownMode;

  it('is kept with the version, in its chain or in a new one after a text shown alone', () => {
    versions.append('d', 'c', 'casual');
    history.addResult(entry('d'));
    expect(shownMode()).toBe('casual');
    versions.show('c');
    // Appended without a mode, as before the screen told it.
    expect(shownMode()).toBeNull();

    history.addResult(entry('elsewhere'));
    versions.append('elsewhere-refined', 'elsewhere', 'emoji');
    history.addResult(entry('elsewhere-refined'));
    const chain = store.get(shown)!.chain;
    expect(chain.ids.map((id) => chain.modeOf(id))).toEqual([null, 'emoji']);
  });
});
