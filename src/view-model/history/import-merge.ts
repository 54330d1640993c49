import type { AiTextResult } from '@/model/ai-text-result';

/** What an import makes of the history. */
export interface ImportMerge {
  /** The new history; the device's own list when nothing was added. */
  readonly entries: readonly AiTextResult[];
  /** The ids added from the file, in the new history's order. */
  readonly added: readonly string[];
  /** File entries whose id the device holds, or that the file repeats. */
  readonly alreadyHere: number;
  /** File entries left out for the history's cap. */
  readonly overLimit: number;
}

/** An entry on its way into the merged list; `rank` is its place among the file's, null for the device's. */
interface Placed {
  readonly entry: AiTextResult;
  readonly rank: number | null;
}

const NO_TIME = Number.NEGATIVE_INFINITY;
const createdMicros = (entry: AiTextResult) => entry.createdAt?.microsecondsSinceEpoch ?? NO_TIME;
// Entries without a creation time go last; subtraction would make NaN of two of them.
const newestFirst = (a: AiTextResult, b: AiTextResult) => {
  const at = createdMicros(a);
  const bt = createdMicros(b);
  return at === bt ? 0 : at > bt ? -1 : 1;
};

/**
 * Whether a file entry goes before `there`: a device entry when it was created later (on a tie
 * the device's stays first), another file entry when it comes first in the file's order.
 */
function goesBefore(incoming: Placed, there: Placed): boolean {
  if (there.rank !== null) return incoming.rank! < there.rank;
  return createdMicros(incoming.entry) > createdMicros(there.entry);
}

function interleave(placed: readonly Placed[], incoming: readonly Placed[]): Placed[] {
  const out: Placed[] = [];
  let i = 0;
  for (const entry of incoming) {
    while (i < placed.length && !goesBefore(entry, placed[i]!)) out.push(placed[i++]!);
    out.push(entry);
  }
  return out.concat(placed.slice(i));
}

/**
 * Merges the entries read from a file into the device's history. Into an empty history the
 * file's entries keep the file's order; otherwise each entry whose id is new takes its place by
 * creation time, newest first. An entry the device holds stays as the device has it; a file
 * that repeats an id counts its first entry only. An import never removes a device entry, so
 * the cap works on what the file brings: a file entry that is no favourite comes in only where
 * it leaves every entry from index `cap` on a favourite, as an addition does, the newest first.
 * Favourites always come in.
 */
export function mergeImport(
  device: readonly AiTextResult[],
  file: readonly AiTextResult[],
  cap: number,
): ImportMerge {
  const ids = new Set(device.map((entry) => entry.id));
  let alreadyHere = 0;
  const fresh: AiTextResult[] = [];
  for (const entry of file) {
    if (ids.has(entry.id)) {
      alreadyHere += 1;
      continue;
    }
    ids.add(entry.id);
    fresh.push(entry);
  }
  if (fresh.length === 0) return { entries: device, added: [], alreadyHere, overLimit: 0 };

  // The file's order into an empty history, else the newest first (a stable sort keeps ties).
  const ordered = device.length === 0 ? fresh : [...fresh].sort(newestFirst);
  const ranked = ordered.map((entry, rank): Placed => ({ entry, rank }));
  const kept = interleave(
    device.map((entry): Placed => ({ entry, rank: null })),
    ranked.filter(({ entry }) => entry.favorite),
  );

  const out: Placed[] = [];
  let overLimit = 0;
  let i = 0;
  for (const candidate of ranked) {
    if (candidate.entry.favorite) continue;
    while (i < kept.length && !goesBefore(candidate, kept[i]!)) out.push(kept[i++]!);
    // Taking it in moves the entry now at index cap - 1 to cap: that must be a favourite.
    const at = out.length;
    const moved = kept[i + cap - 1 - at];
    if (at < cap && (moved === undefined || moved.entry.favorite)) out.push(candidate);
    else overLimit += 1;
  }
  for (; i < kept.length; i += 1) out.push(kept[i]!);

  return {
    entries: out.map(({ entry }) => entry),
    added: out.filter(({ rank }) => rank !== null).map(({ entry }) => entry.id),
    alreadyHere,
    overLimit,
  };
}
