import { atom, type Atom, type PrimitiveAtom } from 'jotai';

import type { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import { boundedText, MAX_EDITABLE_TEXT_LENGTH } from '@/model/text-bounds';
import { ListStoreFailure, ListStoreRepository } from '@/repository/list-store-repository';
import type { UnreadableItem } from '@/repository/unreadable-copy';
import { perStore, StateHolder, type AppStore } from '@/state';

import { afterThisTask } from './history/after-this-task';
import { historyPlatformOf, type HistoryPlatform } from './history/history-platform';
import { LocalChanges } from './history/local-changes';
import { mergeEntries, textsOfStoredList } from './history/merge';
import { SaveFailure } from './history/save-failure';
import { entryJson, readStoredList, type StoredList } from './history/stored-list';
import { planWrite } from './history/write-plan';

export { SaveFailure } from './history/save-failure';

/** Entries beyond this many are dropped on an addition unless they are favorites. */
const CAP = 100;
/** Two and a half hours, the span that `getLogCount` looks back over. */
const LOG_COUNT_SPAN_MS = 9_000_000;
/** How long a failed save waits to be tried again, unless a change or a hidden page comes first. */
export const SAVE_RETRY_MS = 30_000;

export type AiTextEntries = readonly AiTextResult[];

/** Drops the entries from index `keep` on that are not favorites. */
function capped(entries: AiTextEntries, keep: number): AiTextEntries {
  return entries.length <= keep
    ? entries
    : entries.filter((entry, index) => index < keep || entry.favorite);
}

interface Pending {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function pending(): Pending {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  // Saves are fire and forget: their failures show in `saveFailureCell`, not as stray rejections.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/**
 * The history: every created text, newest first, persisted as one JSON text.
 *
 * Changes are synchronous; their save follows once the current task is over, one for a burst of
 * changes. Saving is one sync at a time: read what is stored, keep aside what cannot be read,
 * merge it with the list shown here, and write only when that changes the store.
 * A failed save keeps the change, shows in `saveFailureCell` and is tried again on the next change,
 * every 30 s, and when the app is hidden.
 */
export class AiTextList extends StateHolder<AiTextEntries> {
  /** The one history of a root scope, shared by every cell that shows it. */
  static readonly of: (store: AppStore) => AiTextList = perStore(
    (store) => new AiTextList(store, historyPlatformOf(store)),
  );

  private readonly _saveFailure: PrimitiveAtom<SaveFailure | null> = atom<SaveFailure | null>(null);
  private _loaded = false;
  private _load: Promise<void> | null = null;
  private _current: Pending | null = null;
  /** Whether the running sync has taken the shown list in yet; until then it saves any change. */
  private _currentMerged = false;
  private _next: Pending | null = null;
  /** The order of the latest change a sync has taken in; later ones still need a sync. */
  private _takenSeq = 0;
  private _saveScheduled = false;
  /** The stored list as this holder last read or wrote it: its texts are the base of a merge. */
  private _stored: StoredList | null = null;
  private readonly _changes = new LocalChanges();
  /** Set while a write the store lacks is owed: a change, or stored history this holder restores. */
  private _owesWrite = false;
  /** When another writer was first heard of since the last read. */
  private _storedElsewhereAt: number | null = null;
  /** The unreadable texts that this run has put in the copy. */
  private readonly _keptAside = new Set<string>();
  private _failures = 0;
  private _retry: ReturnType<typeof setTimeout> | null = null;
  private _unwatch: (() => void)[] | null = null;
  private _closed = false;

  private constructor(
    store: AppStore,
    private readonly _platform: HistoryPlatform,
  ) {
    super(store, []);
  }

  /** The last save's failure; null once a save succeeded. For the screens to tell the user. */
  get saveFailureCell(): Atom<SaveFailure | null> {
    return this._saveFailure;
  }

  /**
   * Reads the stored history, once per run; nobody needs to wait for it. Rejects only when the
   * store could not be read, and the next call tries again.
   */
  initList(): Promise<void> {
    this._watch();
    if (this._loaded) return Promise.resolve();
    return (this._load ??= (this._current ?? this._requestSync()).promise.catch((error) => {
      this._load = null;
      if (!this._loaded) throw error;
    }));
  }

  /** Puts `result` first unless its id is already here, keeps at most 100 plus older favorites, saves. */
  addResult(result: AiTextResult): void {
    if (this.state.some((entry) => entry.id === result.id)) return;
    this.setState([result, ...capped(this.state, CAP - 1)]);
    this._changed(result.id);
  }

  /** Inverts the favorite flag of the entries with `id` and saves; an unknown id changes nothing. */
  toggleFavorite(id: string): void {
    if (!this.state.some((entry) => entry.id === id)) return;
    this.setState(
      this.state.map((entry) =>
        entry.id === id ? entry.copyWith({ favorite: !entry.favorite }) : entry,
      ),
    );
    this._changed(id);
  }

  /**
   * Puts `result` in place of the entries with its id; their positions stay. A message longer
   * than `MAX_EDITABLE_TEXT_LENGTH` is cut there. An id the list does not hold changes nothing.
   */
  updateResult(result: AiTextResult): void {
    if (!this.state.some((entry) => entry.id === result.id)) return;
    const bounded =
      result.message.length > MAX_EDITABLE_TEXT_LENGTH
        ? result.copyWith({ message: boundedText(result.message) })
        : result;
    this.setState(this.state.map((entry) => (entry.id === result.id ? bounded : entry)));
    this._changed(result.id);
  }

  /**
   * Takes the entries with `id` out of the history and saves. The removal is a change here, so a
   * merge drops the entry from what another tab stored too, unless that tab changed it later.
   */
  removeResult(id: string): void {
    const kept = this.state.filter((entry) => entry.id !== id);
    if (kept.length === this.state.length) return;
    this.setState(kept);
    this._changed(id);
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
    if (!this._changes.unsaved() && !this._owesWrite) return Promise.resolve();
    return this._syncForChange().promise.catch(() => undefined);
  }

  /**
   * Ends this holder's saving for good, once what it owes is saved: the store is about to be
   * emptied, and whatever changes on screen afterwards (a creation still under way) must not
   * write the list back into it.
   */
  async close(): Promise<void> {
    this.stopWatching();
    await this.flushPendingSave();
    this._closed = true;
    // A failed save sets a retry.
    this.stopWatching();
  }

  /** Stops following other writers and the app's visibility, and drops a waiting retry. */
  stopWatching(): void {
    for (const unwatch of this._unwatch ?? []) unwatch();
    this._unwatch = [];
    if (this._retry !== null) clearTimeout(this._retry);
    this._retry = null;
  }

  private _watch(): void {
    if (this._unwatch !== null) return;
    this._unwatch = [
      this._platform.watchStoredList(() => this._onStoredElsewhere()),
      this._platform.watchAppHidden(() => void this.flushPendingSave()),
    ];
  }

  private _onStoredElsewhere(): void {
    this._storedElsewhereAt ??= Date.now();
    // Before the first read, that read will see it.
    if (this._loaded || this._current !== null) this._requestSync();
  }

  private _changed(id: string): void {
    this._changes.mark(id, Date.now());
    // Until it has merged, the running sync takes this change in.
    if (this._current !== null && !this._currentMerged) return;
    this._scheduleSave();
  }

  /** A sync for the changes after this task, unless one has taken them in by then. */
  private _scheduleSave(): void {
    if (this._saveScheduled) return;
    this._saveScheduled = true;
    afterThisTask(() => {
      this._saveScheduled = false;
      if (this._changes.seq > this._takenSeq) this._syncForChange();
    });
  }

  /** A sync that saves the list as shown now: the running one, if it has not taken it in yet. */
  private _syncForChange(): Pending {
    if (this._current !== null && !this._currentMerged) return this._current;
    return this._requestSync();
  }

  /** Asks for a sync after the one running, if any: changes meanwhile are all in it. */
  private _requestSync(): Pending {
    if (this._closed) {
      const none = pending();
      none.resolve();
      return none;
    }
    this._watch();
    const next = (this._next ??= pending());
    if (this._current === null) void this._drain();
    return next;
  }

  private async _drain(): Promise<void> {
    while (this._next !== null) {
      const sync = (this._current = this._next);
      this._currentMerged = false;
      this._next = null;
      try {
        await this._syncOnce();
        this._succeeded();
        sync.resolve();
      } catch (error) {
        this._failed(error);
        sync.reject(error);
      }
    }
    this._current = null;
  }

  private async _syncOnce(): Promise<void> {
    const repository = new ListStoreRepository();
    const heardAt = this._storedElsewhereAt;
    this._storedElsewhereAt = null;
    const before = this._stored;
    const stored = this._read(
      await (before === null
        ? repository.loadAITextListJsonFirst()
        : repository.loadAITextListJson()),
    );
    // What another writer stored is known from the moment it was heard of, or at the latest now.
    const storedSince = heardAt ?? Date.now();
    // Written changes the store holds are done with; those it lacks were written over.
    this._changes.confirm(
      (id) =>
        stored.unreadable === null &&
        textsOfStoredList(stored).get(id) === textsOfStoredList(before).get(id),
    );
    const copyFailure = await this._keepAside(repository, stored);

    const { entries, overruled } = mergeEntries({
      stored: stored.entries,
      // Over an unreadable store nothing counts as dropped there.
      base: stored.unreadable === null ? textsOfStoredList(before) : new Map(),
      shown: this.state,
      changedHere: this._changes.times(),
      storedSince,
      cap: CAP,
    });
    this._currentMerged = true;
    this._takenSeq = this._changes.seq;
    for (const id of overruled) this._changes.overrule(id);
    this._install(entries);
    this._loaded = true;

    const seq = this._changes.seq;
    const plan = planWrite(stored, entries, this._keptAside, copyFailure);
    if (plan !== null && 'blocked' in plan) {
      this._owesWrite = true;
      throw plan.blocked;
    }
    if (plan !== null) {
      // Owed only when entries are at stake; bad elements can leave the list at the next save.
      this._owesWrite = plan.owed;
      await repository.saveAITextListJson(plan.text);
      this._stored = { text: plan.text, entries, badElements: plan.carried, unreadable: null };
    }
    this._owesWrite = false;
    this._changes.settle(seq, plan !== null);
  }

  /** The stored text read entry by entry; entries read before keep their objects. */
  private _read(text: string): StoredList {
    if (this._stored?.text === text) return this._stored;
    const known = new Map<string, AiTextResult>();
    const remember = (entries: AiTextEntries) => {
      for (let i = 0; i < entries.length; i += 1) known.set(entryJson(entries[i]!), entries[i]!);
    };
    remember(this._stored?.entries ?? []);
    remember(this.state);
    this._stored = readStoredList(
      text,
      known.size === 0 ? undefined : (elementText) => known.get(elementText),
    );
    return this._stored;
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

  private _install(entries: AiTextEntries): void {
    const shown = this.state;
    if (entries.length === shown.length && entries.every((entry, i) => entry === shown[i])) return;
    this.setState(entries);
  }

  private _succeeded(): void {
    this._failures = 0;
    if (this._retry !== null) clearTimeout(this._retry);
    this._retry = null;
    if (this.store.get(this._saveFailure) !== null) this.store.set(this._saveFailure, null);
  }

  private _failed(error: unknown): void {
    // A read for another writer's change, with nothing of this holder's at stake, failed alone.
    if (!this._changes.unsaved() && !this._owesWrite) return;
    this._failures += 1;
    const failure =
      error instanceof ListStoreFailure
        ? new SaveFailure(error.kind, this._failures, Date.now(), error.cause)
        : new SaveFailure('failed', this._failures, Date.now(), error);
    this.store.set(this._saveFailure, failure);
    this._retry ??= setTimeout(() => {
      this._retry = null;
      void this.flushPendingSave();
    }, SAVE_RETRY_MS);
  }
}
