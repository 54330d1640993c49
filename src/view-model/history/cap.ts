/** Entries beyond this many are dropped on an addition unless they are favorites. */
export const HISTORY_CAP = 100;

/** Drops the entries from index `keep` on that are not favorites. */
export function capped<T extends { readonly favorite: boolean }>(
  entries: readonly T[],
  keep: number,
): readonly T[] {
  return entries.length <= keep
    ? entries
    : entries.filter((entry, index) => index < keep || entry.favorite);
}
