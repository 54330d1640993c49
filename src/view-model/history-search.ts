import { atom, type Atom } from 'jotai';

import type { TextType } from '@contract';

import type { AiTextResult } from '@/model/ai-text-result';
import { foldText, holdsEveryWord, searchWords } from '@/model/text-fold';
import { knownType } from '@/repository/type-list';
import { holderCell, StateHolder, storeOf, type AppStore } from '@/state';

import { AiTextList } from './ai-text-list';
import { historyDeletionsProvider, type PendingDeletions } from './history-deletions';

/** What the log screen is asked to show: the typed search and the chosen chips. */
export interface HistorySearchState {
  readonly query: string;
  /** Only the starred entries. */
  readonly favoritesOnly: boolean;
  /** The types to show, any of them; none chosen shows every type. */
  readonly types: readonly TextType[];
}

const NO_SEARCH: HistorySearchState = Object.freeze({ query: '', favoritesOnly: false, types: [] });

/** The search and filters of the log screen, kept for the app's run as the screens switch. */
export class HistorySearch extends StateHolder<HistorySearchState> {
  constructor(store: AppStore) {
    super(store, NO_SEARCH);
  }

  setQuery(query: string): void {
    if (query !== this.state.query) this.update({ query });
  }

  toggleFavorites(): void {
    this.update({ favoritesOnly: !this.state.favoritesOnly });
  }

  /** Adds `type` to the types shown, or takes it out. */
  toggleType(type: TextType): void {
    const { types } = this.state;
    this.update({
      types: types.includes(type) ? types.filter((t) => t !== type) : [...types, type],
    });
  }

  /** Back to every entry: no search, no chip. */
  clear(): void {
    this.setState(NO_SEARCH);
  }

  private update(changes: Partial<HistorySearchState>): void {
    this.setState(Object.freeze({ ...this.state, ...changes }));
  }
}

export const historySearchProvider = holderCell((store) => new HistorySearch(store));

// The words of the latest query: a chip's toggle keeps the very array, so no card re-renders.
let latestWords: { readonly query: string; readonly words: readonly string[] } = {
  query: '',
  words: searchWords(''),
};

/** The folded words of the search, the same array until what is typed changes. */
export const searchWordsCell: Atom<readonly string[]> = atom((get) => {
  const { query } = get(historySearchProvider.cell);
  if (query !== latestWords.query) latestWords = { query, words: searchWords(query) };
  return latestWords.words;
});

// Records are immutable, so each entry is folded once, however many keystrokes it is searched by.
const foldedTexts = new WeakMap<AiTextResult, string>();

/** The entry's input and message, folded for search; a word never spans the two. */
export function searchableText(entry: AiTextResult): string {
  let folded = foldedTexts.get(entry);
  if (folded === undefined) {
    folded = `${foldText(entry.inputText)}\n${foldText(entry.message)}`;
    foldedTexts.set(entry, folded);
  }
  return folded;
}

/** What the log screen lists. */
export interface VisibleHistory {
  readonly entries: readonly AiTextResult[];
  /** How many it would list with no search and no chip. */
  readonly total: number;
  /** Whether a search or chip narrows the list. */
  readonly narrowed: boolean;
}

/**
 * The entries of `history` that a search of `words` and the chips of `search` let through, in
 * order; those deleted on screen are never listed, nor counted.
 */
export function visibleHistory(
  history: readonly AiTextResult[],
  deletions: PendingDeletions,
  search: HistorySearchState,
  words: readonly string[],
): VisibleHistory {
  const kept = deletions.size === 0 ? history : history.filter(({ id }) => !deletions.has(id));
  const { favoritesOnly, types } = search;
  const narrowed = words.length > 0 || favoritesOnly || types.length > 0;
  if (!narrowed) return { entries: kept, total: kept.length, narrowed };
  const entries = kept.filter(
    // A card shows an unknown type as the default one, and is filtered as it shows.
    (entry) =>
      (!favoritesOnly || entry.favorite) &&
      (types.length === 0 || types.includes(knownType(entry.type))) &&
      holdsEveryWord(searchableText(entry), words),
  );
  return { entries, total: kept.length, narrowed };
}

/** The log screen's list: the history as searched and filtered. */
export const visibleHistoryCell: Atom<VisibleHistory> = atom((get) =>
  visibleHistory(
    get(AiTextList.of(storeOf(get)).cell),
    get(historyDeletionsProvider.cell),
    get(historySearchProvider.cell),
    get(searchWordsCell),
  ),
);
