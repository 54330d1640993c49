/**
 * The file the history is taken away in and brought back from:
 * `{"format":"quillix-texts","version":1,"exported":"<ISO 8601>","texts":[…]}`, where each
 * element of "texts" is an entry exactly as the history stores it.
 */

export const HISTORY_FILE_FORMAT = 'quillix-texts';
export const HISTORY_FILE_VERSION = 1;
/** The largest file an import reads: 5 MB, far above a history of a few hundred texts. */
export const MAX_HISTORY_FILE_BYTES = 5 * 1024 * 1024;
export const HISTORY_FILE_TYPE = 'application/json';

/** A file an import will not read: too large, not JSON, or of another format or version. */
export class HistoryFileRefused extends Error {
  constructor(reason: string) {
    super(`Not a history file: ${reason}`);
    this.name = 'HistoryFileRefused';
  }
}

/**
 * The file's text for entries whose stored texts are `entryTexts`, in the history's order: they
 * are joined as they are, never written anew, so an import gives back the same bytes.
 */
export function historyFileText(entryTexts: readonly string[], exportedAtMs: number): string {
  const exported = JSON.stringify(new Date(exportedAtMs).toISOString());
  return (
    `{"format":"${HISTORY_FILE_FORMAT}","version":${HISTORY_FILE_VERSION},` +
    `"exported":${exported},"texts":[${entryTexts.join(',')}]}`
  );
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** `quillix-texts-YYYY-MM-DD.json`, of the local date at `atMs`. */
export function historyFileName(atMs: number): string {
  const at = new Date(atMs);
  const date = `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
  return `${HISTORY_FILE_FORMAT}-${date}.json`;
}

/** Refuses a file of more than `MAX_HISTORY_FILE_BYTES`, before it is read whole. */
export function checkHistoryFileSize(bytes: number): void {
  if (bytes > MAX_HISTORY_FILE_BYTES) throw new HistoryFileRefused(`${bytes} bytes`);
}

/** Just past the string whose opening quote is at `at` in well-formed JSON. */
function pastString(text: string, at: number): number {
  for (let i = at + 1; ; i += 1) {
    const unit = text[i];
    if (unit === '\\') i += 1;
    else if (unit === '"') return i + 1;
  }
}

/** The exact text of each member's value of the JSON object `text`, which must be well formed. */
function memberValueTexts(text: string): Map<string, string> {
  const values = new Map<string, string>();
  let depth = 0;
  let key: string | null = null;
  let valueFrom = -1;
  const endValue = (at: number) => {
    // JSON.parse has taken the text: what surrounds a value is only JSON's white space.
    if (key !== null && valueFrom >= 0) values.set(key, text.slice(valueFrom, at).trim());
    key = null;
    valueFrom = -1;
  };
  for (let i = 0; i < text.length; i += 1) {
    const unit = text[i];
    if (unit === '"') {
      const end = pastString(text, i);
      if (depth === 1 && valueFrom < 0) key = JSON.parse(text.slice(i, end)) as string;
      i = end - 1;
    } else if (unit === '{' || unit === '[') {
      depth += 1;
    } else if (unit === '}' || unit === ']') {
      if (depth === 1) endValue(i);
      depth -= 1;
    } else if (depth === 1 && unit === ':') {
      valueFrom = i + 1;
    } else if (depth === 1 && unit === ',') {
      endValue(i);
    }
  }
  return values;
}

const BYTE_ORDER_MARK = '\uFEFF';

/**
 * Reads a history file as far as its entries: the exact text of its "texts" array, for the
 * history to read entry by entry. Throws `HistoryFileRefused` for a file that is too large, not
 * JSON, or not of this format and version.
 */
export function readHistoryFile(fileText: string): string {
  // A string's length never exceeds its UTF-8 size: a longer one is too large for certain.
  checkHistoryFileSize(fileText.length);
  // Some editors start a saved file with one; JSON does not allow it.
  const text = fileText.startsWith(BYTE_ORDER_MARK) ? fileText.slice(1) : fileText;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HistoryFileRefused('not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HistoryFileRefused('not an object');
  }
  const file = value as Readonly<Record<string, unknown>>;
  if (file.format !== HISTORY_FILE_FORMAT) throw new HistoryFileRefused('another format');
  if (file.version !== HISTORY_FILE_VERSION) throw new HistoryFileRefused('another version');
  if (!Array.isArray(file.texts)) throw new HistoryFileRefused('no texts');
  return memberValueTexts(text).get('texts')!;
}
