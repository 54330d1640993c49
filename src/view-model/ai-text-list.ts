import { AiTextResult } from '@/model/ai-text-result';
import { ListStoreRepository } from '@/repository/list-store-repository';
import { perStore, StateHolder, type AppStore } from '@/state';

/** Entries beyond this many are dropped on an addition unless they are favorites. */
const CAP = 100;
/** Two and a half hours, the span that `getLogCount` looks back over. */
const LOG_COUNT_SPAN_MS = 9_000_000;

export type AiTextEntries = readonly AiTextResult[];

/** Reads the stored form: a JSON array of entry objects; anything else fails as a whole. */
function decode(text: string): AiTextEntries {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('The stored history is not a JSON array');
  return value.map((element) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new TypeError('An entry of the stored history is not a JSON object');
    }
    return AiTextResult.fromJson(element);
  });
}

function encode(entries: AiTextEntries): string {
  return JSON.stringify(entries.map((entry) => entry.toJson()));
}

/** Drops the entries from index `keep` on that are not favorites. */
function capped(entries: AiTextEntries, keep: number): AiTextEntries {
  return entries.length <= keep
    ? entries
    : entries.filter((entry, index) => index < keep || entry.favorite);
}

/**
 * The history: every created text, newest first, persisted as one JSON text.
 * Changes are synchronous; saves follow in order, each with the list as it stood.
 */
export class AiTextList extends StateHolder<AiTextEntries> {
  /** The one history of a root scope, shared by every cell that shows it. */
  static readonly of: (store: AppStore) => AiTextList = perStore((store) => new AiTextList(store));

  // Started at most once per run: an empty store would otherwise reload on every build.
  private _load: Promise<void> | null = null;
  private _loaded = false;
  private _writes: Promise<void> = Promise.resolve();

  private constructor(store: AppStore) {
    super(store, []);
  }

  /** Starts reading the stored history, once; nobody waits for it. */
  initList(): Promise<void> {
    return (this._load ??= this._loadJson());
  }

  /** Puts `result` first unless its id is already here, keeps at most 100 plus older favorites, saves. */
  addResult(result: AiTextResult): void {
    if (this.state.some((entry) => entry.id === result.id)) return;
    this.setState([result, ...capped(this.state, CAP - 1)]);
    void this._saveState();
  }

  toggleFavorite(id: string): void {
    this.setState(
      this.state.map((entry) =>
        entry.id === id ? entry.copyWith({ favorite: !entry.favorite }) : entry,
      ),
    );
    void this._saveState();
  }

  /** Puts `result` in place of the entries with its id; their positions stay. */
  updateResult(result: AiTextResult): void {
    this.setState(this.state.map((entry) => (entry.id === result.id ? result : entry)));
    void this._saveState();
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

  private async _loadJson(): Promise<void> {
    const store = new ListStoreRepository();
    let text: string;
    try {
      text = await store.loadAITextListJson();
    } catch (error) {
      // Nothing is known of what is stored: try again at the next build, and write nothing meanwhile.
      this._load = null;
      throw error;
    }
    let stored: AiTextEntries;
    try {
      stored = decode(text);
    } catch (error) {
      // The unreadable text is kept aside before any save may overwrite it.
      await store.keepUnreadableJson(text);
      this._finishLoad([]);
      throw error;
    }
    this._finishLoad(stored);
  }

  /** Installs the stored entries behind any made before the load landed, then saves if that changed anything. */
  private _finishLoad(stored: AiTextEntries): void {
    this._loaded = true;
    const madeMeanwhile = this.state;
    if (madeMeanwhile.length === 0) {
      if (stored.length > 0) this.setState(stored);
      return;
    }
    const ids = new Set(madeMeanwhile.map((entry) => entry.id));
    this.setState(capped([...madeMeanwhile, ...stored.filter((entry) => !ids.has(entry.id))], CAP));
    void this._saveState();
  }

  private _saveState(): Promise<void> {
    if (!this._loaded) {
      // Saving before the stored history is known would overwrite it: the load saves the merge instead.
      void this.initList().catch(() => undefined);
      return this._load?.catch(() => undefined) ?? Promise.resolve();
    }
    const text = encode(this.state);
    this._writes = this._writes
      .catch(() => undefined)
      .then(() => new ListStoreRepository().saveAITextListJson(text));
    return this._writes;
  }
}
