import type { AiTextResult } from '@/model/ai-text-result';

import {
  listDigest,
  marksText,
  sameMarks,
  type HistoryMarks,
  type StoredMarks,
} from './history-marks';
import { entryJson, storedText, type StoredList } from './stored-list';

/** Whether both lists have the same stored texts in the same order; the same record has. */
function sameTexts(a: readonly AiTextResult[], b: readonly AiTextResult[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    if (a[i] !== b[i] && entryJson(a[i]!) !== entryJson(b[i]!)) return false;
  }
  return true;
}

export interface WritePlan {
  /** The list's text to write, or null when the store holds it already. */
  readonly list: string | null;
  /** The bad elements written after the entries, since the copy does not hold them yet. */
  readonly carried: readonly string[];
  /** Whether entries are at stake, not merely bad elements that could leave the list. */
  readonly owed: boolean;
  /** The marks' text to write (after the list's), or null when the store holds them already. */
  readonly marks: string | null;
}

/** The list's part of a plan: its text, or null when the store holds it already. */
function planList(
  stored: StoredList,
  entries: readonly AiTextResult[],
  kept: ReadonlySet<string>,
  copyFailure: unknown,
): Omit<WritePlan, 'marks'> | { readonly blocked: unknown } | null {
  if (stored.unreadable !== null) {
    const texts = entries.map(entryJson);
    if (kept.has(stored.unreadable)) {
      return { list: storedText(texts), carried: [], owed: texts.length > 0 };
    }
    if (texts.length === 0) return null;
    return { blocked: copyFailure ?? new Error('The unreadable history is not kept aside yet') };
  }
  const carried = stored.badElements.filter((text) => !kept.has(text));
  const owed = !sameTexts(entries, stored.entries);
  if (!owed && carried.length === stored.badElements.length) return null;
  return { list: storedText(entries.map(entryJson).concat(carried)), carried, owed };
}

/**
 * What to write after a merge into `entries` with `marks`, or null when the store already holds
 * it. Bad elements not yet in the copy (`kept` has what it holds) are written after the entries.
 * An unreadable stored text is only written over once the copy holds it: until then the plan is
 * `blocked`, with the copy's failure. The marks name the list they go with: a new list means new
 * marks.
 */
export function planWrite(
  stored: StoredList,
  entries: readonly AiTextResult[],
  kept: ReadonlySet<string>,
  copyFailure: unknown,
  storedMarks: StoredMarks,
  marks: HistoryMarks,
): WritePlan | { readonly blocked: unknown } | null {
  const list = planList(stored, entries, kept, copyFailure);
  if (list !== null && 'blocked' in list) return list;
  const text = list?.list ?? stored.text;
  const marksChanged =
    !sameMarks(storedMarks.marks, marks) ||
    (storedMarks.list !== null && storedMarks.list !== listDigest(text));
  if (list === null && !marksChanged) return null;
  return {
    list: null,
    carried: stored.badElements,
    owed: false,
    ...list,
    marks: marksChanged || list !== null ? marksText(marks, text) : null,
  };
}
