import { watchAppHidden } from '@/platform/app-hidden';
import { ListStoreRepository } from '@/repository/list-store-repository';
import type { AppStore } from '@/state';

/** What the history follows besides its own changes; each call returns its unsubscribe. */
export interface HistoryPlatform {
  /** Another writer (another tab) stored the history. */
  watchStoredList(listener: () => void): () => void;
  /** The page was hidden or the app went to the background: now is the time to save. */
  watchAppHidden(listener: () => void): () => void;
}

const platformHistory: HistoryPlatform = {
  watchStoredList: (listener) => new ListStoreRepository().watchAITextListJson(listener),
  watchAppHidden,
};

const given = new WeakMap<AppStore, HistoryPlatform>();

/** The history platform of `store`: the one given to it, else the device's. */
export function historyPlatformOf(store: AppStore): HistoryPlatform {
  return given.get(store) ?? platformHistory;
}

/** Gives `store` its history platform; before its history is first used. */
export function provideHistoryPlatform(store: AppStore, platform: HistoryPlatform): AppStore {
  given.set(store, platform);
  return store;
}
