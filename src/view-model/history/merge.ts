import type { AiTextResult } from '@/model/ai-text-result';

import { capped } from './cap';
import {
  marksOf,
  newestOf,
  NO_MARKS,
  UNMARKED,
  type EntryMarks,
  type HistoryMarks,
} from './history-marks';
import { compareMarks, laterMark, type Mark } from './mark';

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

/** A history with the marks of its changes. */
export interface HistorySide {
  readonly entries: readonly AiTextResult[];
  readonly marks: HistoryMarks;
}

export interface MergeInput {
  /** The history as stored now. */
  readonly stored: HistorySide;
  /** The history as this holder shows it. */
  readonly shown: HistorySide;
  /** The stored history as this holder last read or wrote it; null when it knows none. */
  readonly base: HistorySide | null;
  /** Entries after this many that are not favorites are dropped, when both sides added some. */
  readonly cap: number;
  /** Tombstones older than this, in milliseconds since the epoch, are forgotten. */
  readonly forgetBefore: number;
}

/** What both sides' marks say of one id. */
interface Verdict {
  /** The later of both sides' marks, part by part. */
  readonly marks: EntryMarks;
  readonly tombstone: Mark | undefined;
  /** Whether a change came after the latest tombstone (or there is none). */
  readonly live: boolean;
  readonly favoriteShown: boolean;
  readonly contentShown: boolean;
}

function verdictOf(stored: HistoryMarks, shown: HistoryMarks, id: string): Verdict {
  const theirs = marksOf(stored, id);
  const mine = marksOf(shown, id);
  const marks =
    theirs === UNMARKED && mine === UNMARKED
      ? UNMARKED
      : {
          favorite: laterMark(theirs.favorite, mine.favorite),
          content: laterMark(theirs.content, mine.content),
        };
  const a = stored.deleted.get(id);
  const b = shown.deleted.get(id);
  const tombstone = a === undefined ? b : b === undefined ? a : laterMark(a, b);
  return {
    marks,
    tombstone,
    live: tombstone === undefined || compareMarks(newestOf(marks), tombstone) > 0,
    // On a tie the stored entry stands: an entry nobody changed keeps its stored text.
    favoriteShown: compareMarks(mine.favorite, theirs.favorite) > 0,
    contentShown: compareMarks(mine.content, theirs.content) > 0,
  };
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
 * What the history becomes when the stored list meets the list shown here, entry by entry, by
 * the marks of their changes: the later change of each part (the favorite flag, the rest) wins;
 * a tombstone wins over the changes before it and loses to one after it. An entry on one side
 * only stands, unless the base shows that the other side had it and dropped it (its cap) while
 * this side left it alone. The stored order leads; entries only shown here go in before the
 * entry that followed them here, newest first among the stored ones that stand there.
 */
export function mergeHistories(input: MergeInput): HistorySide {
  const { stored, shown, base, cap, forgetBefore } = input;
  const verdicts = new Map<string, Verdict>();
  const verdict = (id: string) => {
    let found = verdicts.get(id);
    if (found === undefined) {
      found = verdictOf(stored.marks, shown.marks, id);
      verdicts.set(id, found);
    }
    return found;
  };
  const baseKeys = new Set(base === null ? [] : entryKeys(base.entries));
  const baseMarks = base?.marks ?? NO_MARKS;
  /** Whether an entry that one side holds and the other lacks stands. */
  const standsAlone = (key: string, id: string, own: EntryMarks) =>
    verdict(id).live &&
    !(baseKeys.has(key) && compareMarks(newestOf(own), newestOf(marksOf(baseMarks, id))) <= 0);

  const storedKeys = entryKeys(stored.entries);
  const shownKeys = entryKeys(shown.entries);
  const storedKeySet = new Set(storedKeys);
  const shownByKey = new Map<string, AiTextResult>();
  for (let i = 0; i < shown.entries.length; i += 1)
    shownByKey.set(shownKeys[i]!, shown.entries[i]!);

  // Entries only shown here, grouped by the stored entry that follows them here ('' for the end).
  const runs = new Map<string, AiTextResult[]>();
  let run: AiTextResult[] = [];
  let addedHere = false;
  for (let i = 0; i < shown.entries.length; i += 1) {
    const entry = shown.entries[i]!;
    const key = shownKeys[i]!;
    if (storedKeySet.has(key)) {
      if (run.length > 0) runs.set(key, run);
      run = [];
      continue;
    }
    if (!standsAlone(key, entry.id, marksOf(shown.marks, entry.id))) continue;
    run.push(entry);
    addedHere = true;
  }
  if (run.length > 0) runs.set('', run);

  const both = (theirs: AiTextResult, mine: AiTextResult): AiTextResult | null => {
    const { live, contentShown, favoriteShown } = verdict(theirs.id);
    if (!live) return null;
    const content = contentShown ? mine : theirs;
    const { favorite } = favoriteShown ? mine : theirs;
    return content.favorite === favorite ? content : content.copyWith({ favorite });
  };

  const merged: AiTextResult[] = [];
  const append = (entries: readonly AiTextResult[]) => {
    for (let i = 0; i < entries.length; i += 1) merged.push(entries[i]!);
  };
  let storedOnly: AiTextResult[] = [];
  let addedThere = false;
  for (let i = 0; i < stored.entries.length; i += 1) {
    const entry = stored.entries[i]!;
    const key = storedKeys[i]!;
    const mine = shownByKey.get(key);
    if (mine === undefined) {
      if (standsAlone(key, entry.id, marksOf(stored.marks, entry.id))) {
        storedOnly.push(entry);
        addedThere = true;
      }
      continue;
    }
    append(interleave(storedOnly, runs.get(key) ?? []));
    storedOnly = [];
    const pick = both(entry, mine);
    if (pick !== null) merged.push(pick);
  }
  append(interleave(storedOnly, runs.get('') ?? []));

  // Each side capped its own additions; only their union can go over.
  const entries = addedHere && addedThere ? capped(merged, cap) : merged;
  return { entries, marks: mergedMarks(entries, stored.marks, shown.marks, verdict, forgetBefore) };
}

/** The marks of the merged entries, and the tombstones still in force and not yet forgotten. */
function mergedMarks(
  entries: readonly AiTextResult[],
  stored: HistoryMarks,
  shown: HistoryMarks,
  verdict: (id: string) => Verdict,
  forgetBefore: number,
): HistoryMarks {
  const marks = new Map<string, EntryMarks>();
  for (let i = 0; i < entries.length; i += 1) {
    const { id } = entries[i]!;
    const own = verdict(id).marks;
    if (own !== UNMARKED) marks.set(id, own);
  }
  const deleted = new Map<string, Mark>();
  for (const side of [stored.deleted, shown.deleted]) {
    for (const id of side.keys()) {
      const { live, tombstone } = verdict(id);
      if (!live && tombstone !== undefined && tombstone.at >= forgetBefore) {
        deleted.set(id, tombstone);
      }
    }
  }
  return { entries: marks, deleted };
}
