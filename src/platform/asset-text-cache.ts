// Each asset is read once per run; a failed read is forgotten so a later visit can try again.
const _texts = new Map<number, Promise<string>>();

/** The text of `assetId`, read with `load` the first time and kept in memory afterwards. */
export function cachedAssetText(
  assetId: number,
  load: (assetId: number) => Promise<string>,
): Promise<string> {
  const known = _texts.get(assetId);
  if (known !== undefined) return known;
  const text = load(assetId);
  _texts.set(assetId, text);
  text.catch(() => {
    if (_texts.get(assetId) === text) _texts.delete(assetId);
  });
  return text;
}

export function resetAssetTextsForTests(): void {
  _texts.clear();
}
