/** On a phone the app is the store's only writer: nothing else changes a key. */
export function watchStorageKey(_key: string, _listener: () => void): () => void {
  return () => undefined;
}
