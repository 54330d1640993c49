import { atom, createStore, type Getter } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

// Each root scope knows itself, so a derived cell can reach what is kept for its scope.
const selfCell = atom<AppStore | null>(null);

/** A new root scope: the app makes one at start-up and keeps it; each test makes its own. */
export function createAppStore(): AppStore {
  const store = createStore();
  store.set(selfCell, store);
  return store;
}

/** The root scope a derived cell is being read in. */
export function storeOf(get: Getter): AppStore {
  const store = get(selfCell);
  if (store === null) {
    throw new Error('This cell needs a root scope made by createAppStore(), given to <Provider>.');
  }
  return store;
}

/**
 * A slot kept per root scope: made at its first use in a scope and the same from then on,
 * so a fresh scope is a fresh app.
 */
export function perStore<T>(make: (store: AppStore) => T): (store: AppStore) => T {
  const slots = new WeakMap<AppStore, T>();
  return (store) => {
    if (slots.has(store)) return slots.get(store) as T;
    const made = make(store);
    slots.set(store, made);
    return made;
  };
}
