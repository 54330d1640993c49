import type { AiTextResult } from '@/model/ai-text-result';

import { entryJson, type StoredList } from './stored-list';

/**
 * Entries are matched by id; should an id stand twice in a list, its n-th entry is matched with
 * the n-th of the other list.
 */
export function entryKeys(entries: readonly AiTextResult[]): string[] {
  const keys = new Array<string>(entries.length);
  const seen = new Map<string, number>();
  for (let i = 0; i < entries.length; i += 1) {
    const { id } = entries[i]!;
    const n = seen.get(id);
    seen.set(id, (n ?? 0) + 1);
    keys[i] = n === undefined ? id : `${id}\u0000${n}`;
  }
  return keys;
}

/** Each entry's stored text by key. */
export function textsByKey(entries: readonly AiTextResult[]): Map<string, string> {
  const keys = entryKeys(entries);
  const texts = new Map<string, string>();
  for (let i = 0; i < entries.length; i += 1) texts.set(keys[i]!, entryJson(entries[i]!));
  return texts;
}

const NO_TEXTS: ReadonlyMap<string, string> = new Map();
const listTexts = new WeakMap<StoredList, ReadonlyMap<string, string>>();

/** Each entry's stored text by key, of a stored list (none for none); worked out once per list. */
export function textsOfStoredList(list: StoredList | null): ReadonlyMap<string, string> {
  if (list === null) return NO_TEXTS;
  let texts = listTexts.get(list);
  if (texts === undefined) {
    texts = textsByKey(list.entries);
    listTexts.set(list, texts);
  }
  return texts;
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

const NO_TIME = Number.NEGATIVE_INFINITY;
const createdMicros = (entry: AiTextResult) => entry.createdAt?.microsecondsSinceEpoch ?? NO_TIME;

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
  // Nothing shown and nothing changed here (a first read): the stored list as it is.
  if (shown.length === 0 && changedHere.size === 0)
    return { entries: stored, overruled: new Set() };
  const storedKeys = entryKeys(stored);
  const shownKeys = entryKeys(shown);
  const storedKeySet = new Set(storedKeys);
  const shownByKey = new Map<string, AiTextResult>();
  for (let i = 0; i < shown.length; i += 1) shownByKey.set(shownKeys[i]!, shown[i]!);
  const overruled = new Set<string>();

  // Entries only shown here, grouped by the stored entry that follows them here ('' for the end).
  const runs = new Map<string, AiTextResult[]>();
  let run: AiTextResult[] = [];
  let added = false;
  for (let i = 0; i < shown.length; i += 1) {
    const entry = shown[i]!;
    const key = shownKeys[i]!;
    if (storedKeySet.has(key)) {
      if (run.length > 0) runs.set(key, run);
      run = [];
      continue;
    }
    // Not stored, though this holder knew it stored and did not touch it: dropped elsewhere.
    if (!changedHere.has(entry.id) && base.has(key)) continue;
    run.push(entry);
    added = true;
  }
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
  const append = (entries: readonly AiTextResult[]) => {
    for (let i = 0; i < entries.length; i += 1) merged.push(entries[i]!);
  };
  let storedOnly: AiTextResult[] = [];
  for (let i = 0; i < stored.length; i += 1) {
    const entry = stored[i]!;
    const key = storedKeys[i]!;
    const pick = chosen(entry, key);
    if (!shownByKey.has(key)) {
      if (pick !== null) storedOnly.push(pick);
      continue;
    }
    append(interleave(storedOnly, runs.get(key) ?? []));
    storedOnly = [];
    if (pick !== null) merged.push(pick);
  }
  append(interleave(storedOnly, runs.get('') ?? []));

  const entries =
    added && merged.length > cap
      ? merged.filter((entry, index) => index < cap || entry.favorite)
      : merged;
  return { entries, overruled };
}
