import type { Atom } from 'jotai';

import type { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import { delay } from '@/platform/clock';
import type { AppServices } from '@/platform/services';
import {
  AI_TEXT_LIST_KEY,
  ListStoreRepository,
  type StoredTexts,
} from '@/repository/list-store-repository';
import type { UnreadableItem } from '@/repository/unreadable-copy';
import type { AppStore } from '@/state';

import { afterThisTask } from './after-this-task';
import { HISTORY_CAP } from './cap';
import {
  listDigest,
  newestMark,
  NO_MARKS,
  readMarks,
  TOMBSTONE_MS,
  withChange,
  type EntryChange,
  type HistoryMarks,
  type StoredMarks,
} from './history-marks';
import { MarkClock } from './mark';
import { mergeHistories, type HistorySide } from './merge';
import type { SaveFailure } from './save-failure';
import { SaveRetry } from './save-retry';
import { entryJson, readStoredList, type StoredList } from './stored-list';
import { SyncRuns } from './sync-runs';
import { planWrite } from './write-plan';

/** The lock under which a tab reads, merges and writes the history. */
export const HISTORY_LOCK = 'quillix-history';

/**
 * How long a read waits, and how often, for the list that marks it found were written with:
 * another tab's writes reach this one a moment apart. After that, what is stored counts as it is
 * (an older version of the app writes the list alone).
 */
export const UNSETTLED_READ_MS = 25;
const UNSETTLED_READS = 8;

/** Whether the marks read go with the list read: none do, or they name it. */
function settled(texts: StoredTexts, marks: StoredMarks): boolean {
  return marks.list === null || marks.list === listDigest(texts.list);
}

/** What the history's sync works with. */
export type HistoryServices = Pick<
  AppServices,
  'preferences' | 'storageChanges' | 'appHidden' | 'appForeground' | 'exclusive' | 'now' | 'random'
>;

/** The list the sync keeps stored. */
export interface SyncedList {
  /** The list as shown now. */
  shown(): readonly AiTextResult[];
  /** Shows `entries` in place of the list, unless it holds the same records already. */
  install(entries: readonly AiTextResult[]): void;
}

/** The store as this holder last read it. */
interface Base {
  readonly list: StoredList;
  readonly marks: HistoryMarks;
}

const NO_PROMISE = Promise.resolve();

/** A writer id of eight base-36 digits: unique enough among the tabs of one profile. */
function writerId(random: () => number): string {
  let id = '';
  for (let i = 0; i < 8; i += 1) id += Math.floor(random() * 36).toString(36);
  return id;
}

/**
 * Keeps the history stored: loads it, marks every change, and merges what is shown with what
 * is stored, by the marks, whenever there is something to save or another writer stored. A tab
 * reads, merges and writes under a lock the tabs share, so none writes over what another has
 * just stored; a read that finds marks naming a list it does not see yet waits for that list.
 * A change is saved once the task that made it is over (one save for a burst); a failed save
 * keeps it, shows in `saveFailureCell` and is tried again on the next change, every 30 s and
 * when the app is hidden.
 */
export class HistorySync {
  private readonly _clock: MarkClock;
  private readonly _runs = new SyncRuns(() => this._run());
  private readonly _retry: SaveRetry;
  /** The marks of the changes shown here. */
  private _marks: HistoryMarks = NO_MARKS;
  private _base: Base | null = null;
  /** The stored list as last read or written: its records serve the next read of the same text. */
  private _known: StoredList | null = null;
  /** How many changes were made, taken in by a merge, and saved. */
  private _made = 0;
  private _taken = 0;
  private _saved = 0;
  /** Set while a write the store lacks is owed though no change is: stored history restored. */
  private _owesWrite = false;
  private _saveScheduled = false;
  private _loaded = false;
  private _load: Promise<void> | null = null;
  /** The unreadable texts that this run has put in the copy. */
  private readonly _keptAside = new Set<string>();
  private _unwatch: (() => void)[] | null = null;
  private _closed = false;

  constructor(
    store: AppStore,
    private readonly _services: HistoryServices,
    private readonly _list: SyncedList,
  ) {
    this._clock = new MarkClock(writerId(_services.random), _services.now);
    this._retry = new SaveRetry(store, _services.now, () => void this.flush());
  }

  get saveFailureCell(): Atom<SaveFailure | null> {
    return this._retry.cell;
  }

  /** The marks of the changes shown here; for the journeys, which check the order they give. */
  get marks(): HistoryMarks {
    return this._marks;
  }

  /**
   * Reads the stored history, once per run. Rejects only when the store could not be read, and
   * the next call tries again.
   */
  load(): Promise<void> {
    this._watch();
    if (this._loaded) return NO_PROMISE;
    return (this._load ??= this._runs.join().catch((error) => {
      this._load = null;
      if (!this._loaded) throw error;
    }));
  }

  /** Marks a change of the entry `id` and saves it after this task. */
  changed(id: string, change: EntryChange): void {
    this._marks = withChange(this._marks, id, change, this._clock.next());
    this._made += 1;
    // Until it has merged, the running sync takes this change in.
    if (this._runs.takesChangesIn) return;
    this._scheduleSave();
  }

  /** Saves now what the store still lacks; resolves once that attempt is over, whatever came of it. */
  flush(): Promise<void> {
    if (!this._owes()) return NO_PROMISE;
    return this._runs.forChange().catch(() => undefined);
  }

  /** Ends the saving for good, once what is owed is saved. */
  async close(): Promise<void> {
    this.stopWatching();
    await this.flush();
    this._closed = true;
    // A failed save sets a retry.
    this.stopWatching();
  }

  /** Stops following other writers and the app's lifecycle, and drops a waiting retry. */
  stopWatching(): void {
    for (const unwatch of this._unwatch ?? []) unwatch();
    this._unwatch = [];
    this._retry.stop();
  }

  private _owes(): boolean {
    return this._made > this._saved || this._owesWrite;
  }

  private _watch(): void {
    if (this._unwatch !== null) return;
    const { storageChanges, appHidden, appForeground } = this._services;
    const merge = () => {
      // Before the first read, that read will see it.
      if (this._loaded || this._runs.running) this._request();
    };
    this._unwatch = [
      storageChanges(AI_TEXT_LIST_KEY, merge),
      appForeground(merge),
      appHidden(() => void this.flush()),
    ];
  }

  /** A sync for the changes after this task, unless one has taken them in by then. */
  private _scheduleSave(): void {
    if (this._saveScheduled) return;
    this._saveScheduled = true;
    afterThisTask(() => {
      this._saveScheduled = false;
      if (this._made > this._taken) void this._runs.forChange();
    });
  }

  private _request(): Promise<void> {
    if (this._closed) return NO_PROMISE;
    this._watch();
    return this._runs.request();
  }

  private async _run(): Promise<void> {
    if (this._closed) return;
    try {
      await this._syncOnce();
    } catch (error) {
      // A read for another writer's change, with nothing of this holder's at stake, failed alone.
      if (this._owes()) this._retry.failed(error);
      throw error;
    }
    this._retry.succeeded();
  }

  private async _syncOnce(): Promise<void> {
    const repository = new ListStoreRepository(this._services.preferences);
    // What start-up read serves the first load, unless it leaves something to write: a write
    // follows a read made under the lock.
    if (this._base === null) {
      const preloaded = await repository.takePreload();
      if (preloaded !== null && this._takePreloaded(preloaded)) return;
    }
    for (let read = 1; ; read += 1) {
      const done = await this._services.exclusive(HISTORY_LOCK, async () => {
        const texts = await repository.loadStored();
        const marks = readMarks(texts.marks);
        if (!settled(texts, marks) && read < UNSETTLED_READS) return false;
        await this._mergeAndWrite(repository, texts, marks);
        return true;
      });
      if (done) return;
      await delay(UNSETTLED_READ_MS);
    }
  }

  /** Takes in what start-up read when that leaves nothing to write; says whether it did. */
  private _takePreloaded(texts: StoredTexts): boolean {
    const stored = this._read(texts.list);
    if (stored.unreadable !== null || stored.badElements.length > 0) return false;
    const read = readMarks(texts.marks);
    if (!settled(texts, read)) return false;
    const { marks } = read;
    this._clock.observe(newestMark(marks));
    const merged = this._merge(stored, marks);
    if (planWrite(stored, merged.entries, this._keptAside, null, read, merged.marks) !== null) {
      return false;
    }
    this._takeIn(merged);
    this._base = { list: stored, marks };
    this._known = stored;
    this._saved = this._taken;
    return true;
  }

  private async _mergeAndWrite(
    repository: ListStoreRepository,
    texts: StoredTexts,
    read: StoredMarks,
  ) {
    const stored = this._read(texts.list);
    const { marks } = read;
    this._clock.observe(newestMark(marks));
    const copyFailure = await this._keepAside(repository, stored);
    const merged = this._merge(stored, marks);
    const taken = this._takeIn(merged);
    // What was read, not what is written: should another writer write over it unread (without a
    // lock), what this holder wrote is not taken for dropped there.
    this._base = { list: stored, marks };
    this._known = stored;

    const plan = planWrite(
      stored,
      merged.entries,
      this._keptAside,
      copyFailure,
      read,
      merged.marks,
    );
    if (plan !== null && 'blocked' in plan) {
      this._owesWrite = true;
      throw plan.blocked;
    }
    if (plan !== null) {
      // Owed only when entries are at stake; bad elements can leave the list at the next save.
      this._owesWrite = plan.owed;
      // The list first: should it not fit, the store keeps a list and the marks that name it.
      if (plan.list !== null) {
        await repository.saveAITextListJson(plan.list);
        this._known = {
          text: plan.list,
          entries: merged.entries,
          badElements: plan.carried,
          unreadable: null,
        };
      }
      if (plan.marks !== null) await repository.saveMarksJson(plan.marks);
    }
    this._owesWrite = false;
    this._saved = taken;
  }

  private _merge(stored: StoredList, marks: HistoryMarks): HistorySide {
    const base = this._base;
    return mergeHistories({
      stored: { entries: stored.entries, marks },
      shown: { entries: this._list.shown(), marks: this._marks },
      // Over an unreadable store nothing counts as dropped there.
      base:
        base === null || stored.unreadable !== null
          ? null
          : { entries: base.list.entries, marks: base.marks },
      cap: HISTORY_CAP,
      forgetBefore: this._services.now() - TOMBSTONE_MS,
    });
  }

  /** Shows the merge; returns how many changes it took in. */
  private _takeIn(merged: HistorySide): number {
    this._runs.tookIn();
    this._taken = this._made;
    this._marks = merged.marks;
    this._list.install(merged.entries);
    this._loaded = true;
    return this._taken;
  }

  /** The stored text read entry by entry; entries read before keep their objects. */
  private _read(text: string): StoredList {
    const before = this._known;
    if (before?.text === text) return before;
    const known = new Map<string, AiTextResult>();
    const remember = (entries: readonly AiTextResult[]) => {
      for (let i = 0; i < entries.length; i += 1) known.set(entryJson(entries[i]!), entries[i]!);
    };
    remember(before?.entries ?? []);
    remember(this._list.shown());
    return readStoredList(
      text,
      known.size === 0 ? undefined : (elementText) => known.get(elementText),
    );
  }

  /**
   * Appends what could not be read to the unreadable copy, once per text. A failure is handed
   * back, not thrown: until the copy holds them, bad elements stay in the stored list.
   */
  private async _keepAside(repository: ListStoreRepository, stored: StoredList): Promise<unknown> {
    const keptAt = DateTime.now().toIso8601String();
    const items: UnreadableItem[] =
      stored.unreadable !== null
        ? [{ keptAt, from: 'list', text: stored.unreadable }]
        : stored.badElements.map((text) => ({ keptAt, from: 'entry', text }));
    const fresh = items.filter((item) => !this._keptAside.has(item.text));
    if (fresh.length === 0) return null;
    try {
      await repository.keepUnreadable(fresh);
    } catch (error) {
      return error;
    }
    for (const item of fresh) this._keptAside.add(item.text);
    return null;
  }
}
