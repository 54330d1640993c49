/**
 * Calls `listener` when another tab of this origin changed `key` in localStorage (or cleared it).
 * The browser tells only the other tabs, never the one that wrote.
 */
export function watchStorageKey(key: string, listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    if (event.key === key || event.key === null) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
