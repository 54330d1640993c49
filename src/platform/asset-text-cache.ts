import { loadOnce } from '@/model/load-once';

/**
 * A reader of asset texts that reads each asset once with `load` and keeps it in memory;
 * a failed read is forgotten, so a later visit can try again.
 */
export function cachingAssetReader(
  load: (assetId: number) => Promise<string>,
): (assetId: number) => Promise<string> {
  const readers = new Map<number, () => Promise<string>>();
  return (assetId) => {
    let read = readers.get(assetId);
    if (read === undefined) {
      read = loadOnce(() => load(assetId));
      readers.set(assetId, read);
    }
    return read();
  };
}
