import {
  checkHistoryFileSize,
  historyFileName,
  historyFileText,
  HistoryFileRefused,
  MAX_HISTORY_FILE_BYTES,
  readHistoryFile,
} from './history-file';

// Entries as another writer may have stored them: spacing, escapes, brackets inside strings.
const ENTRY_TEXTS = [
  '{"id":"a","message":"plain","favorite":false}',
  '{ "id" : "b", "message" : "a \\"quote\\", ] and } inside" }',
  '{"id":"c","message":"ends in a backslash \\\\","texts":["not the file\'s"]}',
];
const TEXTS = `[${ENTRY_TEXTS.join(',')}]`;

describe('writing the history file', () => {
  it('joins the stored texts as they are, after the format, version and time', () => {
    const at = Date.UTC(2024, 2, 1, 14, 5, 9, 120);
    const text = historyFileText(ENTRY_TEXTS, at);
    expect(text).toBe(
      `{"format":"quillix-texts","version":1,"exported":"2024-03-01T14:05:09.120Z","texts":${TEXTS}}`,
    );
    expect(readHistoryFile(text)).toBe(TEXTS);
  });

  it('writes an empty history as an empty array', () => {
    expect(readHistoryFile(historyFileText([], 0))).toBe('[]');
  });

  it('names the file after the local date', () => {
    expect(historyFileName(new Date(2024, 0, 5, 23, 59).getTime())).toBe(
      'quillix-texts-2024-01-05.json',
    );
  });
});

describe('reading a history file', () => {
  it.each([
    ['written by this app', `{"format":"quillix-texts","version":1,"texts":${TEXTS}}`],
    [
      'spaced and broken over lines',
      `{\n  "format" : "quillix-texts" ,\n  "version" : 1,\n  "texts" :\t${TEXTS}\n}\n`,
    ],
    [
      'members in another order, with others besides',
      `{"texts":${TEXTS},"note":{"texts":[],"x":"}"},"version":1,"format":"quillix-texts"}`,
    ],
    ['the version written 1.0', `{"format":"quillix-texts","version":1.0,"texts":${TEXTS}}`],
    ['after a byte order mark', `\uFEFF{"format":"quillix-texts","version":1,"texts":${TEXTS}}`],
    [
      'an escaped quote in a member name',
      `{"a\\"":"[","format":"quillix-texts","version":1,"texts":${TEXTS}}`,
    ],
  ])('gives the texts of a file %s byte for byte', (_case, file) => {
    expect(readHistoryFile(file)).toBe(TEXTS);
  });

  it('keeps the spacing inside the texts array for the history to read', () => {
    const spaced = `[ ${ENTRY_TEXTS[0]} ,\n ${ENTRY_TEXTS[1]} ]`;
    expect(readHistoryFile(`{"format":"quillix-texts","version":1,"texts":${spaced}}`)).toBe(
      spaced,
    );
  });

  it.each([
    ['empty', ''],
    ['not JSON', 'quillix-texts'],
    ['cut short', `{"format":"quillix-texts","version":1,"texts":[${ENTRY_TEXTS[0]}`],
    ['a bare array of entries', TEXTS],
    ['null', 'null'],
    ['of another format', `{"format":"other-texts","version":1,"texts":${TEXTS}}`],
    ['without a format', `{"version":1,"texts":${TEXTS}}`],
    ['of another version', `{"format":"quillix-texts","version":2,"texts":${TEXTS}}`],
    ['with the version as text', `{"format":"quillix-texts","version":"1","texts":${TEXTS}}`],
    ['without texts', '{"format":"quillix-texts","version":1}'],
    ['with texts that are no array', '{"format":"quillix-texts","version":1,"texts":{}}'],
    [
      'too large',
      `{"format":"quillix-texts","version":1,"texts":[],"pad":"${'x'.repeat(MAX_HISTORY_FILE_BYTES)}"}`,
    ],
  ])('refuses a file %s', (_case, file) => {
    expect(() => readHistoryFile(file)).toThrow(HistoryFileRefused);
  });

  it('refuses a size over 5 MB before anything is read', () => {
    expect(() => checkHistoryFileSize(5 * 1024 * 1024)).not.toThrow();
    expect(() => checkHistoryFileSize(5 * 1024 * 1024 + 1)).toThrow(HistoryFileRefused);
  });
});
