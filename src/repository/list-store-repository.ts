import { preferences } from '@/platform/preferences';
import { watchStorageKey } from '@/platform/storage-changes';

import { appendToUnreadableCopy, type UnreadableItem } from './unreadable-copy';

export const AI_TEXT_LIST_KEY = 'ai_text_list';
/** When each entry last changed and which were deleted, so that tabs merge their changes. */
export const AI_TEXT_LIST_MARKS_KEY = 'ai_text_list_marks';
/** Where stored history that could not be read is kept, so no later save destroys it. */
export const UNREADABLE_AI_TEXT_LIST_KEY = 'ai_text_list_unreadable';

/** What went wrong with the preference store, as far as the history acts on it. */
export type ListStoreFailureKind =
  /** The store is full: a save may succeed once space is freed. */
  | 'full'
  /** Anything else the store refused. */
  | 'failed';

/** The one failure the history's store raises; it wraps the cause. */
export class ListStoreFailure extends Error {
  override readonly name = 'ListStoreFailure';

  constructor(
    override readonly cause: unknown,
    readonly kind: ListStoreFailureKind,
  ) {
    super(String(cause));
  }
}

function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  // Browsers: a DOMException (code 22; Firefox's own name and code 1014).
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (code === 22 || code === 1014) return true;
  // Android's store passes SQLite's message on ("database or disk is full").
  return (
    typeof message === 'string' && /quota|disk is full|SQLITE_FULL|no space left/i.test(message)
  );
}

async function classified<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new ListStoreFailure(error, isStorageFull(error) ? 'full' : 'failed');
  }
}

/** What the history keeps in the store: the list's text, and the marks' (null when none). */
export interface StoredTexts {
  readonly list: string;
  readonly marks: string | null;
}

interface Preload {
  /** The texts read, or null when the read failed. */
  readonly texts: Promise<StoredTexts | null>;
  /** Whether another writer stored the history since the read began. */
  readonly storedSince: () => boolean;
  readonly unwatch: () => void;
}

// The read `preloadStoredList` began, until the first load takes it; after that, none begins.
let preload: Preload | null = null;
let firstLoadDone = false;

/**
 * Begins reading the stored history now (at start-up, while other work waits), for the history's
 * first load to take instead of reading then. Does nothing when a read has begun already or the
 * first load is done. Should the read fail, or another writer store the history meanwhile, the
 * first load reads again.
 */
export function preloadStoredList(): void {
  if (preload !== null || firstLoadDone) return;
  let storedSince = false;
  const unwatch = watchStorageKey(AI_TEXT_LIST_KEY, () => {
    storedSince = true;
  });
  preload = {
    texts: new ListStoreRepository().loadStored().catch(() => null),
    storedSince: () => storedSince,
    unwatch,
  };
}

type PreferenceTexts = Pick<typeof preferences, 'getString' | 'setString'>;

export class ListStoreRepository {
  constructor(private readonly _preferences: PreferenceTexts = preferences) {}

  /** The stored history's JSON text; "[]" when nothing is stored. */
  loadAITextListJson(): Promise<string> {
    return classified(async () => (await this._preferences.getString(AI_TEXT_LIST_KEY)) ?? '[]');
  }

  /** The list's text and the marks' text, read together. */
  loadStored(): Promise<StoredTexts> {
    return classified(async () => {
      const [list, marks] = await Promise.all([
        this._preferences.getString(AI_TEXT_LIST_KEY),
        this._preferences.getString(AI_TEXT_LIST_MARKS_KEY),
      ]);
      return { list: list ?? '[]', marks };
    });
  }

  /**
   * For the history's first load: the texts `preloadStoredList` read, unless that read failed or
   * another writer stored the history since it began; null then, or when there was none.
   */
  async takePreload(): Promise<StoredTexts | null> {
    const taken = preload;
    preload = null;
    firstLoadDone = true;
    if (taken === null) return null;
    const texts = await taken.texts;
    taken.unwatch();
    return texts !== null && !taken.storedSince() ? texts : null;
  }

  /** As `loadAITextListJson`, taking a preloaded read, if any. */
  async loadAITextListJsonFirst(): Promise<string> {
    return (await this.takePreload())?.list ?? this.loadAITextListJson();
  }

  saveAITextListJson(text: string): Promise<void> {
    return classified(() => this._preferences.setString(AI_TEXT_LIST_KEY, text));
  }

  saveMarksJson(text: string): Promise<void> {
    return classified(() => this._preferences.setString(AI_TEXT_LIST_MARKS_KEY, text));
  }

  /** Appends `items` to the copy of unreadable history; what the copy held before stays. */
  keepUnreadable(items: readonly UnreadableItem[]): Promise<void> {
    return classified(async () => {
      const stored = await this._preferences.getString(UNREADABLE_AI_TEXT_LIST_KEY);
      await this._preferences.setString(
        UNREADABLE_AI_TEXT_LIST_KEY,
        appendToUnreadableCopy(stored, items),
      );
    });
  }
}
