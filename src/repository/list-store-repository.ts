import { preferences } from '@/platform/preferences';
import { watchStorageKey } from '@/platform/storage-changes';

import { appendToUnreadableCopy, type UnreadableItem } from './unreadable-copy';

export const AI_TEXT_LIST_KEY = 'ai_text_list';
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

interface Preload {
  /** The text read, or null when the read failed. */
  readonly text: Promise<string | null>;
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
    text: new ListStoreRepository().loadAITextListJson().catch(() => null),
    storedSince: () => storedSince,
    unwatch,
  };
}

export class ListStoreRepository {
  /** The stored history's JSON text; "[]" when nothing is stored. */
  loadAITextListJson(): Promise<string> {
    return classified(async () => (await preferences.getString(AI_TEXT_LIST_KEY)) ?? '[]');
  }

  /** As `loadAITextListJson`, for the history's first load: it takes a preloaded read, if any. */
  async loadAITextListJsonFirst(): Promise<string> {
    const taken = preload;
    preload = null;
    firstLoadDone = true;
    if (taken !== null) {
      const text = await taken.text;
      taken.unwatch();
      if (text !== null && !taken.storedSince()) return text;
    }
    return this.loadAITextListJson();
  }

  saveAITextListJson(text: string): Promise<void> {
    return classified(() => preferences.setString(AI_TEXT_LIST_KEY, text));
  }

  /** Appends `items` to the copy of unreadable history; what the copy held before stays. */
  keepUnreadable(items: readonly UnreadableItem[]): Promise<void> {
    return classified(async () => {
      const stored = await preferences.getString(UNREADABLE_AI_TEXT_LIST_KEY);
      await preferences.setString(
        UNREADABLE_AI_TEXT_LIST_KEY,
        appendToUnreadableCopy(stored, items),
      );
    });
  }

  /** Calls `listener` whenever another writer (another tab) changed the stored history. */
  watchAITextListJson(listener: () => void): () => void {
    return watchStorageKey(AI_TEXT_LIST_KEY, listener);
  }
}
