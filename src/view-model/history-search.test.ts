import type { TextType } from '@contract';

import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import { searchWords } from '@/model/text-fold';
import { createTestStore } from '@/test-support/test-store';

import { AiTextList } from './ai-text-list';
import {
  historySearchProvider,
  visibleHistory,
  visibleHistoryCell,
  type HistorySearchState,
} from './history-search';

const entry = (id: string, type: string, favorite: boolean, inputText: string, message: string) =>
  new AiTextResult({
    createdAt: DateTime.parse('2024-03-01T14:05:09'),
    lastUpdate: DateTime.parse('2024-03-01T14:05:09'),
    inputText,
    type,
    message,
    id,
    favorite,
  });

// Newest first, as the history holds them.
const HISTORY = [
  entry('ig-star', 'instagram', true, 'coffee', 'A morning cup'),
  entry('ig', 'instagram', false, 'tea', 'Green tea in the garden'),
  entry('tw-star', 'twitter', true, 'rain', 'Rainy day, hot COFFEE'),
  entry('tw', 'twitter', false, '', 'Coffee with friends'),
  entry('fb', 'facebook', false, 'trip', 'A trip to Kyoto'),
  // Shown as Instagram's, as its card shows it.
  entry('odd', 'unknown-type', false, 'odd', 'An old entry of a type no longer made'),
];

const search = (changes: Partial<HistorySearchState> = {}): HistorySearchState => ({
  query: '',
  favoritesOnly: false,
  types: [],
  ...changes,
});

const shownIds = (state: HistorySearchState, deletions: ReadonlySet<string> = new Set()) =>
  visibleHistory(HISTORY, deletions, state, searchWords(state.query)).entries.map((e) => e.id);

describe('visibleHistory', () => {
  it('lists the whole history, the very list, while nothing narrows it', () => {
    const visible = visibleHistory(HISTORY, new Set(), search(), []);
    expect(visible).toEqual({ entries: HISTORY, total: 6, narrowed: false });
    expect(visible.entries).toBe(HISTORY);
  });

  it.each<[string, Partial<HistorySearchState>, string[]]>([
    ['one type', { types: ['twitter'] }, ['tw-star', 'tw']],
    ['either of two types', { types: ['twitter', 'facebook'] }, ['tw-star', 'tw', 'fb']],
    ['the default type for an unknown key', { types: ['instagram'] }, ['ig-star', 'ig', 'odd']],
    ['favorites only', { favoritesOnly: true }, ['ig-star', 'tw-star']],
    ['favorites of the chosen types', { favoritesOnly: true, types: ['twitter'] }, ['tw-star']],
    ['a word in the input or the message', { query: 'COFFEE' }, ['ig-star', 'tw-star', 'tw']],
    ['every word, in either field', { query: 'coffee morning' }, ['ig-star']],
    ['words within the chips', { query: 'coffee', types: ['twitter'] }, ['tw-star', 'tw']],
    ['nothing for a miss', { query: 'coffee', types: ['facebook'] }, []],
  ])('narrows to %s', (_, changes, ids) => {
    expect(shownIds(search(changes))).toEqual(ids);
  });

  it('never shows nor counts an entry deleted on screen', () => {
    const deleted = new Set(['tw-star', 'fb']);
    const visible = visibleHistory(HISTORY, deleted, search(), []);
    expect(visible.entries.map((e) => e.id)).toEqual(['ig-star', 'ig', 'tw', 'odd']);
    expect(visible.total).toBe(4);
    const searched = visibleHistory(HISTORY, deleted, search({ query: 'coffee' }), ['coffee']);
    expect(searched).toMatchObject({ total: 4, narrowed: true });
    expect(searched.entries.map((e) => e.id)).toEqual(['ig-star', 'tw']);
  });

  it('finds an entry changed after it was first searched by its new text', () => {
    const before = [entry('a', 'twitter', false, 'in', 'old words')];
    expect(visibleHistory(before, new Set(), search(), ['old']).entries).toHaveLength(1);
    const after = [before[0]!.copyWith({ message: 'new words' })];
    expect(visibleHistory(after, new Set(), search(), ['old']).entries).toHaveLength(0);
    expect(visibleHistory(after, new Set(), search(), ['new']).entries).toHaveLength(1);
  });
});

describe('the search of one app', () => {
  function openApp() {
    const { store } = createTestStore();
    const list = AiTextList.of(store);
    [...HISTORY].reverse().forEach((e) => list.addResult(e));
    return { store, search: historySearchProvider.holderOf(store) };
  }

  it('chooses and drops chips, and clears back to everything', () => {
    const { store, search } = openApp();
    const ids = () => store.get(visibleHistoryCell).entries.map((e) => e.id);
    search.toggleType('twitter');
    search.toggleType('facebook');
    expect(ids()).toEqual(['tw-star', 'tw', 'fb']);
    search.toggleType('twitter');
    expect(search.state.types).toEqual<TextType[]>(['facebook']);
    search.toggleFavorites();
    expect(ids()).toEqual([]);
    expect(store.get(visibleHistoryCell)).toMatchObject({ total: 6, narrowed: true });

    search.setQuery('coffee');
    search.clear();
    expect(search.state).toEqual({ query: '', favoritesOnly: false, types: [] });
    expect(ids()).toHaveLength(6);
  });

  it('follows the history as it changes under a search', () => {
    const { store, search } = openApp();
    search.setQuery('kyoto');
    expect(store.get(visibleHistoryCell).entries.map((e) => e.id)).toEqual(['fb']);
    AiTextList.of(store).addResult(entry('new', 'polite', false, 'kyoto', 'Thank you'));
    expect(store.get(visibleHistoryCell)).toMatchObject({ total: 7, narrowed: true });
    expect(store.get(visibleHistoryCell).entries.map((e) => e.id)).toEqual(['new', 'fb']);
  });
});
