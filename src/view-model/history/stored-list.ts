import { AiTextResult } from '@/model/ai-text-result';

/**
 * The history's stored form, read entry by entry: one JSON array of entry objects. Each entry
 * remembers the exact text it was read from, so an entry nobody changed is written back byte for
 * byte, whatever spacing or member order another writer gave it.
 */
export interface StoredList {
  /** The text as read. */
  readonly text: string;
  /** The elements that are entries, in stored order. */
  readonly entries: readonly AiTextResult[];
  /** The elements that are not, as their exact texts, in stored order. */
  readonly badElements: readonly string[];
  /** The whole text when it is not a JSON array at all; then there are no elements. */
  readonly unreadable: string | null;
}

// The text each record made here was first written as; records are immutable, so it stays true.
const jsonTexts = new WeakMap<AiTextResult, string>();

/** The stored form of one entry: the text it was read from, or its JSON object written tight. */
export function entryJson(entry: AiTextResult): string {
  if (entry.sourceJson !== undefined) return entry.sourceJson;
  let text = jsonTexts.get(entry);
  if (text === undefined) {
    text = JSON.stringify(entry.toJson());
    jsonTexts.set(entry, text);
  }
  return text;
}

/** The stored text of `elements` (entries' or bad elements' texts): no white space between them. */
export function storedText(elements: readonly string[]): string {
  return `[${elements.join(',')}]`;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

const isSpace = (unit: number) => unit === 0x20 || unit === 0x0a || unit === 0x0d || unit === 0x09;

function skipSpace(text: string, at: number): number {
  let i = at;
  while (isSpace(text.charCodeAt(i))) i += 1;
  return i;
}

/** Just past the string whose opening quote is at `at`. */
function stringEnd(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/** Just past the value that starts at `at`. */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) return stringEnd(text, at);
  let i = at;
  if (first === OPEN_BRACE || first === OPEN_BRACKET) {
    let depth = 0;
    for (;;) {
      const unit = text.charCodeAt(i);
      if (unit === QUOTE) {
        i = stringEnd(text, i);
        continue;
      }
      if (unit === OPEN_BRACE || unit === OPEN_BRACKET) depth += 1;
      else if (unit === CLOSE_BRACE || unit === CLOSE_BRACKET) {
        depth -= 1;
        if (depth === 0) return i + 1;
      }
      i += 1;
    }
  }
  // A number, true, false or null.
  while (i < text.length) {
    const unit = text.charCodeAt(i);
    if (unit === COMMA || unit === CLOSE_BRACKET || isSpace(unit)) break;
    i += 1;
  }
  return i;
}

/** The exact texts of the elements of `text`, which must be a well-formed JSON array. */
export function arrayElementTexts(text: string): string[] {
  const elements: string[] = [];
  let i = skipSpace(text, skipSpace(text, 0) + 1);
  if (text.charCodeAt(i) === CLOSE_BRACKET) return elements;
  for (;;) {
    const end = valueEnd(text, i);
    elements.push(text.slice(i, end));
    i = skipSpace(text, end);
    if (text.charCodeAt(i) !== COMMA) return elements;
    i = skipSpace(text, i + 1);
  }
}

/**
 * Reads the stored text entry by entry. `known` gives back a record already read from the same
 * element text, so an unchanged entry keeps its object (and watchers see no change).
 */
export function readStoredList(
  text: string,
  known: (elementText: string) => AiTextResult | undefined = () => undefined,
): StoredList {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { text, entries: [], badElements: [], unreadable: text };
  }
  if (!Array.isArray(value)) return { text, entries: [], badElements: [], unreadable: text };
  const elements: unknown[] = value;
  const texts = arrayElementTexts(text);
  // The scan and the parser agree on well-formed JSON; the parsed value stays the truth.
  const scanned = texts.length === elements.length;
  const entries: AiTextResult[] = [];
  const badElements: string[] = [];
  for (let index = 0; index < elements.length; index += 1) {
    const element = elements[index];
    const elementText = scanned ? texts[index]! : JSON.stringify(element);
    const reused = known(elementText);
    if (reused !== undefined) {
      entries.push(reused);
      continue;
    }
    let entry: AiTextResult;
    try {
      entry = AiTextResult.fromJson(element, elementText);
    } catch {
      badElements.push(elementText);
      continue;
    }
    entries.push(entry);
  }
  return { text, entries, badElements, unreadable: null };
}
