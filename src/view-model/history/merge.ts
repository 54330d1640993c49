import type { AiTextResult } from '@/model/ai-text-result';

import { entryJson } from './stored-list';

/**
 * Entries are matched by id; should an id stand twice in a list, its n-th entry is matched with
 * the n-th of the other list.
 */
export function entryKeys(entries: readonly AiTextResult[]): string[] {
  const seen = new Map<string, number>();
  return entries.map(({ id }) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}\u0000${n}`;
  });
}

/** Each entry's stored text by key. */
export function textsByKey(entries: readonly AiTextResult[]): Map<string, string> {
  const keys = entryKeys(entries);
  return new Map(entries.map((entry, i) => [keys[i]!, entryJson(entry)]));
}

export interface MergeInput {
  /** The entries as stored now. */
  readonly stored: readonly AiTextResult[];
  /** The entries as this holder last read or wrote them, by key. */
  readonly base: ReadonlyMap<string, string>;
  /** The entries as this holder shows them. */
  readonly shown: readonly AiTextResult[];
  /** When this holder last changed each id, for the changes the store may not have yet. */
  readonly changedHere: ReadonlyMap<string, number>;
  /** When this holder learnt of what another writer stored since `base`. */
  readonly storedSince: number;
  /** Entries after this many that are not favorites are dropped, when the merge added any. */
  readonly cap: number;
}

export interface MergeOutput {
  readonly entries: readonly AiTextResult[];
  /** Ids whose change here gave way to a later one stored by another writer. */
  readonly overruled: ReadonlySet<string>;
}

const createdMicros = (entry: AiTextResult) =>
  entry.createdAt?.microsecondsSinceEpoch ?? Number.NEGATIVE_INFINITY;

/** Two runs of entries, each newest first, interleaved newest first; on a tie this holder's lead. */
function interleave(stored: readonly AiTextResult[], shown: readonly AiTextResult[]) {
  if (shown.length === 0) return stored;
  if (stored.length === 0) return shown;
  const out: AiTextResult[] = [];
  let i = 0;
  let j = 0;
  while (i < stored.length && j < shown.length) {
    out.push(createdMicros(shown[j]!) >= createdMicros(stored[i]!) ? shown[j++]! : stored[i++]!);
  }
  return out.concat(stored.slice(i), shown.slice(j));
}

/**
 * What the history becomes when another writer's stored list meets the list shown here, entry by
 * entry. An entry changed only on one side takes that side's version (an entry this holder did not
 * change takes the stored one, and is gone when the store dropped it); one changed on both sides
 * takes the later change. The stored order leads; entries only shown here go in before the entry
 * that followed them here, newest first among the stored ones that stand there.
 */
export function mergeEntries(input: MergeInput): MergeOutput {
  const { stored, base, shown, changedHere, storedSince, cap } = input;
  const storedKeys = entryKeys(stored);
  const shownKeys = entryKeys(shown);
  const storedKeySet = new Set(storedKeys);
  const shownByKey = new Map(shown.map((entry, i) => [shownKeys[i]!, entry]));
  const overruled = new Set<string>();

  // Entries only shown here, grouped by the stored entry that follows them here ('' for the end).
  const runs = new Map<string, AiTextResult[]>();
  let run: AiTextResult[] = [];
  let added = false;
  shown.forEach((entry, i) => {
    const key = shownKeys[i]!;
    if (storedKeySet.has(key)) {
      if (run.length > 0) runs.set(key, run);
      run = [];
      return;
    }
    // Not stored, though this holder knew it stored and did not touch it: dropped elsewhere.
    if (!changedHere.has(entry.id) && base.has(key)) return;
    run.push(entry);
    added = true;
  });
  if (run.length > 0) runs.set('', run);

  const chosen = (entry: AiTextResult, key: string): AiTextResult | null => {
    const mine = shownByKey.get(key) ?? null;
    const changed = changedHere.get(entry.id);
    if (changed === undefined) return entry;
    if (base.get(key) === entryJson(entry) || changed > storedSince) return mine;
    overruled.add(entry.id);
    return entry;
  };

  const merged: AiTextResult[] = [];
  let storedOnly: AiTextResult[] = [];
  stored.forEach((entry, i) => {
    const key = storedKeys[i]!;
    const pick = chosen(entry, key);
    if (!shownByKey.has(key)) {
      if (pick !== null) storedOnly.push(pick);
      return;
    }
    merged.push(...interleave(storedOnly, runs.get(key) ?? []));
    storedOnly = [];
    if (pick !== null) merged.push(pick);
  });
  merged.push(...interleave(storedOnly, runs.get('') ?? []));

  const entries =
    added && merged.length > cap
      ? merged.filter((entry, index) => index < cap || entry.favorite)
      : merged;
  return { entries, overruled };
}
