import { compareMarks, laterMark, NO_MARK, type Mark } from './mark';

/**
 * When an entry last changed, in two parts that change apart: its favorite flag, and the rest
 * (its text and times). A star in one tab and an edit in another both stand.
 */
export interface EntryMarks {
  readonly favorite: Mark;
  readonly content: Mark;
}

/** The marks of an entry nobody has changed since marks were kept. */
export const UNMARKED: EntryMarks = Object.freeze({ favorite: NO_MARK, content: NO_MARK });

/** The marks kept beside the history, under a key of their own. */
export interface HistoryMarks {
  /** The marks of the entries that changed since marks were kept, by id. */
  readonly entries: ReadonlyMap<string, EntryMarks>;
  /** When each deleted entry was deleted: its tombstone. */
  readonly deleted: ReadonlyMap<string, Mark>;
}

export const NO_MARKS: HistoryMarks = Object.freeze({ entries: new Map(), deleted: new Map() });

/** How long a tombstone is kept: a tab asleep for longer may bring the entry back. */
export const TOMBSTONE_MS = 30 * 24 * 60 * 60 * 1000;

/** What one change did to an entry. */
export type EntryChange = 'added' | 'favorite' | 'content' | 'removed';

export function marksOf(marks: HistoryMarks, id: string): EntryMarks {
  return marks.entries.get(id) ?? UNMARKED;
}

/** The entry's latest change, whichever part it changed. */
export function newestOf(entry: EntryMarks): Mark {
  return laterMark(entry.favorite, entry.content);
}

/** `marks` with the change `change` of the entry `id` marked `mark`. */
export function withChange(
  marks: HistoryMarks,
  id: string,
  change: EntryChange,
  mark: Mark,
): HistoryMarks {
  const entries = new Map(marks.entries);
  const deleted = new Map(marks.deleted);
  if (change === 'removed') {
    entries.delete(id);
    deleted.set(id, mark);
    return { entries, deleted };
  }
  deleted.delete(id);
  const before = marksOf(marks, id);
  entries.set(id, {
    favorite: change === 'content' ? before.favorite : mark,
    content: change === 'favorite' ? before.content : mark,
  });
  return { entries, deleted };
}

/** The latest mark of all, or NO_MARK. */
export function newestMark(marks: HistoryMarks): Mark {
  let newest = NO_MARK;
  for (const entry of marks.entries.values()) newest = laterMark(newest, newestOf(entry));
  for (const mark of marks.deleted.values()) newest = laterMark(newest, mark);
  return newest;
}

/** Whether both hold the same marks. */
export function sameMarks(a: HistoryMarks, b: HistoryMarks): boolean {
  if (a === b) return true;
  if (a.entries.size !== b.entries.size || a.deleted.size !== b.deleted.size) return false;
  for (const [id, mine] of a.entries) {
    const theirs = b.entries.get(id);
    if (theirs === undefined) return false;
    if (compareMarks(mine.favorite, theirs.favorite) !== 0) return false;
    if (compareMarks(mine.content, theirs.content) !== 0) return false;
  }
  for (const [id, mark] of a.deleted) {
    const theirs = b.deleted.get(id);
    if (theirs === undefined || compareMarks(mark, theirs) !== 0) return false;
  }
  return true;
}

// The stored form: {"version":1,"list":digest,"entries":{id:{"favorite":mark,"content":mark}},
// "deleted":{id:mark}}, a mark as [at, count, writer], a part never changed left out, ids in code
// unit order so that the same marks are always the same text.
const VERSION = 1;

/** The marks as stored, with the digest of the list's text they were written with. */
export interface StoredMarks {
  readonly marks: HistoryMarks;
  /** Null for marks without one, or none stored. */
  readonly list: string | null;
}

// Looked up once: the loop below runs once per code unit of the list.
const { imul } = Math;

/**
 * A digest of the list's text: the marks name the list they go with, so that a reader who sees
 * them before the list written with them (another tab's writes reach this one a moment apart)
 * knows to read again. The text's length and its 32-bit FNV-1a hash.
 */
export function listDigest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = imul(hash, 0x01000193);
  }
  return `${text.length}:${(hash >>> 0).toString(16)}`;
}

type StoredMark = [number, number, string];

const storedMark = (mark: Mark): StoredMark => [mark.at, mark.count, mark.writer];

function readMark(value: unknown): Mark | null {
  if (!Array.isArray(value) || value.length !== 3) return null;
  const [at, count, writer] = value as unknown[];
  if (!Number.isSafeInteger(at) || !Number.isSafeInteger(count) || typeof writer !== 'string') {
    return null;
  }
  return Object.freeze({ at: at as number, count: count as number, writer });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const sortedIds = (map: ReadonlyMap<string, unknown>) => [...map.keys()].sort();

const marked = (mark: Mark) => compareMarks(mark, NO_MARK) !== 0;

// Objects without a prototype: an id such as "__proto__" is a member like any other.
const members = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

/** The stored text of `marks`, written with the list's text `list`. */
export function marksText(marks: HistoryMarks, list: string): string {
  const entries = members<{ favorite?: StoredMark; content?: StoredMark }>();
  for (const id of sortedIds(marks.entries)) {
    const { favorite, content } = marks.entries.get(id)!;
    entries[id] = {
      ...(marked(favorite) ? { favorite: storedMark(favorite) } : {}),
      ...(marked(content) ? { content: storedMark(content) } : {}),
    };
  }
  const deleted = members<StoredMark>();
  for (const id of sortedIds(marks.deleted)) deleted[id] = storedMark(marks.deleted.get(id)!);
  return JSON.stringify({ version: VERSION, list: listDigest(list), entries, deleted });
}

const NOT_STORED: StoredMarks = Object.freeze({ marks: NO_MARKS, list: null });

/** The marks of a stored text; what cannot be read counts as never marked. */
export function readMarks(text: string | null): StoredMarks {
  if (text === null) return NOT_STORED;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return NOT_STORED;
  }
  if (!isRecord(value) || value.version !== VERSION) return NOT_STORED;
  const entries = new Map<string, EntryMarks>();
  if (isRecord(value.entries)) {
    for (const [id, parts] of Object.entries(value.entries)) {
      if (!isRecord(parts)) continue;
      const favorite = readMark(parts.favorite) ?? NO_MARK;
      const content = readMark(parts.content) ?? NO_MARK;
      if (marked(favorite) || marked(content)) entries.set(id, { favorite, content });
    }
  }
  const deleted = new Map<string, Mark>();
  if (isRecord(value.deleted)) {
    for (const [id, stored] of Object.entries(value.deleted)) {
      const mark = readMark(stored);
      if (mark !== null) deleted.set(id, mark);
    }
  }
  return {
    marks: { entries, deleted },
    list: typeof value.list === 'string' ? value.list : null,
  };
}
