/**
 * Search folding: case and the compatibility forms that NFKC unifies (full-width Latin, half-width
 * katakana, ligatures, circled digits…), so that what is typed finds a text whichever form either
 * is written in.
 *
 * A text is folded one segment at a time: a code point with the marks that attach to it (combining
 * marks, the half-width voiced marks, a zero-width joiner and what it joins). NFKC may merge a
 * segment into fewer code units or spread it over more; folded on its own, each segment tells
 * which stretch of the original its folded code units came from.
 */

/** A code point that attaches to the one before it: a combining mark, a half-width voiced mark. */
const ATTACHED = /^[\p{M}\uFF9E\uFF9F]$/u;
const ZERO_WIDTH_JOINER = 0x200d;
// Text of which folding is only lowercasing, code unit for code unit.
const ASCII = /^[\x00-\x7F]*$/;
const SPACES = /\s+/u;

/** Lowercased, with the final sigma taken for the other: σ and ς are one letter to a search. */
const lowered = (text: string) => text.toLowerCase().replace(/ς/g, 'σ');

// Texts are written in few distinct segments, and NFKC is dear per call: each is folded once.
const segmentFolds = new Map<string, string>();
const MAX_KEPT_SEGMENTS = 20_000;

function foldSegment(segment: string): string {
  let folded = segmentFolds.get(segment);
  if (folded === undefined) {
    folded = lowered(segment.normalize('NFKC'));
    if (segmentFolds.size < MAX_KEPT_SEGMENTS) segmentFolds.set(segment, folded);
  }
  return folded;
}

/** How many code units the code point at `at` takes: 2 for a surrogate pair. */
function unitsAt(text: string, at: number): number {
  const code = text.charCodeAt(at);
  if (code < 0xd800 || code > 0xdbff || at + 1 >= text.length) return 1;
  const next = text.charCodeAt(at + 1);
  return next >= 0xdc00 && next <= 0xdfff ? 2 : 1;
}

/** Whether the code unit can start no mark: below the first marks, kana and ideographs, full-width forms. */
function startsNoMark(code: number): boolean {
  return (
    code < 0x300 ||
    (code >= 0x3040 && code <= 0x9fff && code !== 0x3099 && code !== 0x309a) ||
    (code >= 0xff00 && code <= 0xffef && code !== 0xff9e && code !== 0xff9f)
  );
}

/** Where the segment that starts at `start` ends. */
function segmentEnd(text: string, start: number): number {
  let end = start + unitsAt(text, start);
  while (end < text.length) {
    const code = text.charCodeAt(end);
    if (code === ZERO_WIDTH_JOINER) {
      end += 1;
      if (end < text.length) end += unitsAt(text, end);
      continue;
    }
    if (startsNoMark(code)) break;
    const units = unitsAt(text, end);
    if (!ATTACHED.test(text.slice(end, end + units))) break;
    end += units;
  }
  return end;
}

/** `text` folded for search. */
export function foldText(text: string): string {
  if (ASCII.test(text)) return text.toLowerCase();
  // Already in its compatibility form, as most texts are, no segment changes but by its case.
  if (text.normalize('NFKC') === text) return lowered(text);
  let folded = '';
  for (let start = 0; start < text.length;) {
    const end = segmentEnd(text, start);
    folded += foldSegment(text.slice(start, end));
    start = end;
  }
  return folded;
}

/**
 * The distinct folded words of what was typed, split on white space: empty for a query of
 * nothing but spaces.
 */
export function searchWords(query: string): readonly string[] {
  const words = foldText(query)
    .split(SPACES)
    .filter((word) => word !== '');
  return [...new Set(words)];
}

/** Whether the folded `text` holds every one of `words`; true for no words. */
export function holdsEveryWord(folded: string, words: readonly string[]): boolean {
  return words.every((word) => folded.includes(word));
}

/** A stretch of a text, in UTF-16 offsets: from `start` up to, not including, `end`. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

interface FoldedWithOrigins {
  readonly folded: string;
  /** Per folded code unit, where its segment starts in the original. */
  readonly starts: readonly number[];
  /** Per folded code unit, where its segment ends in the original. */
  readonly ends: readonly number[];
}

function foldWithOrigins(text: string): FoldedWithOrigins {
  const starts: number[] = [];
  const ends: number[] = [];
  if (ASCII.test(text)) {
    for (let i = 0; i < text.length; i += 1) {
      starts.push(i);
      ends.push(i + 1);
    }
    return { folded: text.toLowerCase(), starts, ends };
  }
  let folded = '';
  for (let start = 0; start < text.length;) {
    const end = segmentEnd(text, start);
    const part = foldSegment(text.slice(start, end));
    folded += part;
    for (let i = 0; i < part.length; i += 1) {
      starts.push(start);
      ends.push(end);
    }
    start = end;
  }
  return { folded, starts, ends };
}

/**
 * Where `words` (folded, as `searchWords` gives them) occur in `text`, as ranges of the original
 * text, in order, overlapping and touching ones merged. A match that covers part of what one
 * segment folds to (the "i" of "ﬁ") marks the whole segment.
 */
export function highlightRanges(text: string, words: readonly string[]): readonly TextRange[] {
  if (words.length === 0 || text === '') return [];
  const { folded, starts, ends } = foldWithOrigins(text);
  const found: TextRange[] = [];
  for (const word of words) {
    if (word === '') continue;
    for (let at = folded.indexOf(word); at >= 0; at = folded.indexOf(word, at + 1)) {
      found.push({ start: starts[at]!, end: ends[at + word.length - 1]! });
    }
  }
  found.sort((a, b) => a.start - b.start || a.end - b.end);
  const merged: TextRange[] = [];
  for (const range of found) {
    const last = merged.at(-1);
    if (last !== undefined && range.start <= last.end) {
      merged[merged.length - 1] = { start: last.start, end: Math.max(last.end, range.end) };
    } else {
      merged.push(range);
    }
  }
  return merged;
}

/** A piece of a text, marked when it matches. */
export interface TextPart {
  readonly text: string;
  readonly marked: boolean;
}

/** `text` cut into the pieces that match `words` and those between; one unmarked piece if none. */
export function highlightParts(text: string, words: readonly string[]): readonly TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const { start, end } of highlightRanges(text, words)) {
    if (start > at) parts.push({ text: text.slice(at, start), marked: false });
    parts.push({ text: text.slice(start, end), marked: true });
    at = end;
  }
  if (at < text.length || parts.length === 0) parts.push({ text: text.slice(at), marked: false });
  return parts;
}
