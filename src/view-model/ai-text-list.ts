import type { Atom } from 'jotai';

import type { AiTextResult } from '@/model/ai-text-result';
import { boundedText, MAX_EDITABLE_TEXT_LENGTH } from '@/model/text-bounds';
import { servicesOf } from '@/platform/services';
import { perStore, StateHolder, type AppStore } from '@/state';

import { capped, HISTORY_CAP } from './history/cap';
import type { EntryChange } from './history/history-marks';
import { HistorySync, type HistoryServices } from './history/history-sync';
import { mergeImport } from './history/import-merge';
import type { SaveFailure } from './history/save-failure';
import { exposeToJourneys } from './journey-hooks';

export { SaveFailure } from './history/save-failure';
export { SAVE_RETRY_MS } from './history/save-retry';

/** Two and a half hours, the span that `getLogCount` looks back over. */
const LOG_COUNT_SPAN_MS = 9_000_000;

export type AiTextEntries = readonly AiTextResult[];

/** What an import did: texts taken in, ids the history held already, texts left out for the cap. */
export interface ImportCounts {
  readonly imported: number;
  readonly alreadyHere: number;
  readonly overLimit: number;
}

/** The parts of an entry that an update changed. */
function updatedParts(before: AiTextResult, after: AiTextResult): EntryChange[] {
  const parts: EntryChange[] = [];
  if (before.favorite !== after.favorite) parts.push('favorite');
  if (!before.copyWith({ favorite: after.favorite }).equals(after)) parts.push('content');
  return parts;
}

/**
 * The history: every created text, newest first. Changes are synchronous and marked; the sync
 * (`HistorySync`) stores them, merged with what other tabs stored, once the current task is over.
 */
export class AiTextList extends StateHolder<AiTextEntries> {
  /** The one history of a root scope, shared by every cell that shows it. */
  static readonly of: (store: AppStore) => AiTextList = perStore((store) => {
    const list = new AiTextList(store, servicesOf(store));
    exposeToJourneys('history', list);
    return list;
  });

  private readonly _sync: HistorySync;

  private constructor(store: AppStore, services: HistoryServices) {
    super(store, []);
    this._sync = new HistorySync(store, services, {
      shown: () => this.state,
      install: (entries) => this._install(entries),
    });
  }

  /** The last save's failure; null once a save succeeded. For the screens to tell the user. */
  get saveFailureCell(): Atom<SaveFailure | null> {
    return this._sync.saveFailureCell;
  }

  /** The sync that stores this list; the journeys read its marks. */
  get sync(): HistorySync {
    return this._sync;
  }

  /**
   * Reads the stored history, once per run; nobody needs to wait for it. Rejects only when the
   * store could not be read, and the next call tries again.
   */
  initList(): Promise<void> {
    return this._sync.load();
  }

  /** Puts `result` first unless its id is already here, keeps at most 100 plus older favorites, saves. */
  addResult(result: AiTextResult): void {
    if (this.state.some((entry) => entry.id === result.id)) return;
    this.setState([result, ...capped(this.state, HISTORY_CAP - 1)]);
    this._sync.changed(result.id, 'added');
  }

  /** Inverts the favorite flag of the entries with `id` and saves; an unknown id changes nothing. */
  toggleFavorite(id: string): void {
    if (!this.state.some((entry) => entry.id === id)) return;
    this.setState(
      this.state.map((entry) =>
        entry.id === id ? entry.copyWith({ favorite: !entry.favorite }) : entry,
      ),
    );
    this._sync.changed(id, 'favorite');
  }

  /**
   * Puts `result` in place of the entries with its id; their positions stay. A message longer
   * than `MAX_EDITABLE_TEXT_LENGTH` is cut there. An id the list does not hold changes nothing.
   */
  updateResult(result: AiTextResult): void {
    const before = this.state.find((entry) => entry.id === result.id);
    if (before === undefined) return;
    const bounded =
      result.message.length > MAX_EDITABLE_TEXT_LENGTH
        ? result.copyWith({ message: boundedText(result.message) })
        : result;
    this.setState(this.state.map((entry) => (entry.id === result.id ? bounded : entry)));
    for (const part of updatedParts(before, bounded)) this._sync.changed(result.id, part);
  }

  /**
   * Takes the entries with `id` out of the history and saves. The removal leaves a tombstone, so
   * a merge drops the entry from what another tab stored too, unless that tab changed it later.
   */
  removeResult(id: string): void {
    const kept = this.state.filter((entry) => entry.id !== id);
    if (kept.length === this.state.length) return;
    this.setState(kept);
    this._sync.changed(id, 'removed');
  }

  /**
   * Takes in the entries of an imported file (see `mergeImport`): each one added is a change of
   * its own, later than the deletion of its id, if any. Saves as any change does.
   */
  importTexts(fileEntries: readonly AiTextResult[]): ImportCounts {
    const { entries, added, alreadyHere, overLimit } = mergeImport(
      this.state,
      fileEntries,
      HISTORY_CAP,
    );
    if (added.length > 0) {
      this.setState(entries);
      for (const id of added) this._sync.changed(id, 'added');
    }
    return { imported: added.length, alreadyHere, overLimit };
  }

  /** How many of the newest entries were created in the last two and a half hours. */
  getLogCount(): number {
    const threshold = Date.now() - LOG_COUNT_SPAN_MS;
    let count = 0;
    for (const entry of this.state) {
      // An entry without a creation time cannot be placed: the walk ends there.
      if (entry.createdAt === null || entry.createdAt.millisecondsSinceEpoch <= threshold) break;
      count += 1;
    }
    return count;
  }

  /** Saves now what the store still lacks; resolves once that attempt is over, whatever came of it. */
  flushPendingSave(): Promise<void> {
    return this._sync.flush();
  }

  /**
   * Ends this holder's saving for good, once what it owes is saved: the store is about to be
   * emptied, and whatever changes on screen afterwards (a creation still under way) must not
   * write the list back into it.
   */
  close(): Promise<void> {
    return this._sync.close();
  }

  /** Stops following other writers and the app's lifecycle, and drops a waiting retry. */
  stopWatching(): void {
    this._sync.stopWatching();
  }

  private _install(entries: AiTextEntries): void {
    const shown = this.state;
    if (entries.length === shown.length && entries.every((entry, i) => entry === shown[i])) return;
    this.setState(entries);
  }
}
