import type { AiTextResult } from '@/model/ai-text-result';
import { servicesOf, type WatchApp } from '@/platform/services';
import { holderCell, StateHolder, type AppStore } from '@/state';

import { AiTextList } from './ai-text-list';
import { exposeToJourneys } from './journey-hooks';

/** The ids of the entries deleted on screen whose deletion is not saved yet. */
export type PendingDeletions = ReadonlySet<string>;

/** How long a deletion can be undone before it is saved. */
export const UNDO_MS = 5000;

/** What the deletions need of the history. */
export type DeletableList = Pick<AiTextList, 'removeResult' | 'flushPendingSave'>;

/**
 * Deletions of history entries that wait a moment for an undo before they are saved.
 *
 * A deleted entry stays in the history, only hidden, until its time is over: an undo then simply
 * shows it again, exactly as it was and where it was. One deletion waits at a time: a new one
 * saves the one before at once, whose undo is over. A hidden app saves what waits, since a closed
 * tab would otherwise lose it.
 */
export class HistoryDeletions extends StateHolder<PendingDeletions> {
  private readonly _timers = new Map<string, ReturnType<typeof setTimeout>>();
  private _unwatch: (() => void) | null = null;

  constructor(
    store: AppStore,
    private readonly _list: DeletableList = AiTextList.of(store),
    private readonly _appHidden: WatchApp = servicesOf(store).appHidden,
  ) {
    super(store, new Set());
  }

  /** Hides `entry` at once; its deletion is saved in five seconds unless undone. */
  delete(entry: AiTextResult): void {
    const { id } = entry;
    if (this.state.has(id)) return;
    this.flush();
    this._timers.set(
      id,
      setTimeout(() => this.commit(id), UNDO_MS),
    );
    this.setState(new Set([...this.state, id]));
    this._unwatch ??= this._appHidden(() => this.flush());
  }

  /** Shows the entry again, if its deletion is still waiting; says whether it was. */
  undo(id: string): boolean {
    if (!this.state.has(id)) return false;
    this._forget(id);
    return true;
  }

  /** Saves the deletion of `id` now, if it is waiting. */
  commit(id: string): void {
    if (!this.state.has(id)) return;
    // Out of the history first, so that the entry never shows again in between.
    this._list.removeResult(id);
    this._forget(id);
  }

  /** Saves every waiting deletion now and has the history written. */
  flush(): void {
    if (this.state.size === 0) return;
    for (const id of this.state) this.commit(id);
    void this._list.flushPendingSave();
  }

  private _forget(id: string): void {
    clearTimeout(this._timers.get(id));
    this._timers.delete(id);
    const rest = new Set(this.state);
    rest.delete(id);
    this.setState(rest);
    if (rest.size === 0 && this._unwatch !== null) {
      this._unwatch();
      this._unwatch = null;
    }
  }
}

export const historyDeletionsProvider = holderCell((store) => {
  const deletions = new HistoryDeletions(store);
  exposeToJourneys('deletions', deletions);
  return deletions;
});
