import { createStore } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

let _store: AppStore | undefined;

/** The one root scope of the app: made on first use (start-up), never replaced. */
export function appStore(): AppStore {
  return (_store ??= createStore());
}

/** Gives tests a fresh root scope; the app itself never calls this. */
export function resetAppStoreForTests(): AppStore {
  _store = createStore();
  return _store;
}
