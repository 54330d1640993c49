/**
 * A reader of asset texts that reads each asset once with `load` and keeps it in memory;
 * a failed read is forgotten, so a later visit can try again.
 */
export function cachingAssetReader(
  load: (assetId: number) => Promise<string>,
): (assetId: number) => Promise<string> {
  const texts = new Map<number, Promise<string>>();
  return (assetId) => {
    const known = texts.get(assetId);
    if (known !== undefined) return known;
    const text = load(assetId);
    texts.set(assetId, text);
    text.catch(() => {
      if (texts.get(assetId) === text) texts.delete(assetId);
    });
    return text;
  };
}
