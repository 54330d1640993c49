/**
 * The copy of stored history that could not be read, kept under its own key so that no save of the
 * history destroys it.
 *
 * Its form: a JSON array, oldest first, of `{"keptAt":…,"from":…,"text":…}` objects, where `text`
 * is the exact text that was kept aside, `from` says what it was ("entry": one element of the
 * stored array; "list": the whole stored value, which was not a JSON array) and `keptAt` is the
 * local ISO 8601 time it was kept (null for a copy an earlier version of the app wrote bare).
 */

/** What one kept-aside text was. */
export type UnreadableSource = 'entry' | 'list';

export interface UnreadableItem {
  readonly keptAt: string | null;
  readonly from: UnreadableSource;
  readonly text: string;
}

/** The copy is held under 256 KiB of UTF-8, oldest items dropped first; the newest is never cut. */
export const UNREADABLE_COPY_LIMIT_BYTES = 256 * 1024;

function isItem(value: unknown): value is UnreadableItem {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { keptAt, from, text } = value as Record<string, unknown>;
  return (
    (keptAt === null || typeof keptAt === 'string') &&
    (from === 'entry' || from === 'list') &&
    typeof text === 'string'
  );
}

/** The items of a stored copy; anything else there (a bare copy of old) becomes one item. */
export function readUnreadableCopy(stored: string | null): UnreadableItem[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (Array.isArray(value) && value.every(isItem)) return value;
  } catch {
    // Not this form: kept as it is, below.
  }
  return [{ keptAt: null, from: 'list', text: stored }];
}

export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    // JSON.stringify escapes lone halves, so these come in pairs: four bytes a pair.
    else if (unit >= 0xd800 && unit <= 0xdfff) bytes += 2;
    else bytes += 3;
  }
  return bytes;
}

/**
 * The copy's text with `added` appended after what `stored` already holds. A text already in the
 * copy is not added twice (a history read again before its next save finds the same ones).
 */
export function appendToUnreadableCopy(
  stored: string | null,
  added: readonly UnreadableItem[],
): string {
  const items = readUnreadableCopy(stored);
  const known = new Set(items.map((item) => item.text));
  for (const item of added) {
    if (known.has(item.text)) continue;
    known.add(item.text);
    items.push({ keptAt: item.keptAt, from: item.from, text: item.text });
  }
  const sizes = items.map((item) => utf8Length(JSON.stringify(item)) + 1);
  // The brackets, less the comma the first item does not have.
  let total = 1 + sizes.reduce((sum, size) => sum + size, 0);
  let first = 0;
  while (total > UNREADABLE_COPY_LIMIT_BYTES && first < items.length - 1) {
    total -= sizes[first]!;
    first += 1;
  }
  return JSON.stringify(items.slice(first));
}
