import type { AiTextResult } from '@/model/ai-text-result';
import { MAX_HISTORY_FILE_BYTES } from '@/model/history-file';
import type { JsonFiles, PickedFile } from '@/platform/json-files';

import { readStoredList } from './history/stored-list';
import { HistoryTransfer, type TransferredHistory } from './history-transfer';

// One entry as this app writes it, one as another writer spaced it.
const STORED = [
  '{"createdAt":"2024-03-01T14:05:09.000","lastUpdate":null,"inputText":"","type":"twitter","message":"one","id":"a","favorite":false}',
  '{ "message" : "two", "id" : "b", "favorite" : true }',
];
const BAD = '{"id":"c","favorite":"yes"}';

function fakeHistory(entries: readonly AiTextResult[] = []) {
  const imported: (readonly AiTextResult[])[] = [];
  const history: TransferredHistory = {
    state: entries,
    initList: () => Promise.resolve(),
    importTexts: (fileEntries) => {
      imported.push(fileEntries);
      return { imported: fileEntries.length, alreadyHere: 0, overLimit: 0 };
    },
  };
  return { history, imported };
}

function fakeFiles(picked: PickedFile | null = null) {
  const saved: { name: string; text: string }[] = [];
  const files: JsonFiles = {
    save: (name, text) => {
      saved.push({ name, text });
      return Promise.resolve();
    },
    pick: () => Promise.resolve(picked),
  };
  return { files, saved };
}

const fileOf = (text: string, size: number | null = text.length) => {
  const read = jest.fn(() => Promise.resolve(text));
  return { picked: { size, read }, read };
};

const historyFile = (texts: readonly string[], head = '"format":"quillix-texts","version":1') =>
  `{${head},"texts":[${texts.join(',')}]}`;

describe('exporting the history', () => {
  it('writes every entry as the history stores it, in its order, named after the day', async () => {
    const { history } = fakeHistory(readStoredList(`[${STORED.join(', ')}]`).entries);
    const { files, saved } = fakeFiles();
    const at = new Date(2024, 4, 6, 10, 0).getTime();
    await new HistoryTransfer(history, files, () => at).exportTexts();
    expect(saved).toEqual([
      {
        name: 'quillix-texts-2024-05-06.json',
        text: `{"format":"quillix-texts","version":1,"exported":"${new Date(at).toISOString()}","texts":[${STORED.join(',')}]}`,
      },
    ]);
  });
});

describe('importing a file', () => {
  it('hands the history the entries it can read, as they are written, and counts the rest', async () => {
    const { history, imported } = fakeHistory();
    const { picked } = fileOf(historyFile([STORED[0]!, BAD, STORED[1]!]));
    const outcome = await new HistoryTransfer(history, fakeFiles(picked).files).importTexts();
    expect(outcome).toEqual({
      kind: 'imported',
      counts: { imported: 2, alreadyHere: 0, overLimit: 0, unreadable: 1 },
    });
    expect(imported).toHaveLength(1);
    expect(imported[0]!.map((entry) => entry.sourceJson)).toEqual(STORED);
  });

  it.each([
    ['not JSON', fileOf('{"format":"quillix-texts",')],
    ['of another format', fileOf(historyFile(STORED, '"format":"notes","version":1'))],
    ['of another version', fileOf(historyFile(STORED, '"format":"quillix-texts","version":2'))],
    ['said to be too large', fileOf(historyFile(STORED), MAX_HISTORY_FILE_BYTES + 1)],
    [
      'too large, of an unknown size',
      fileOf(historyFile([`{"id":"a","message":"${'x'.repeat(MAX_HISTORY_FILE_BYTES)}"}`]), null),
    ],
  ])('refuses a file %s and leaves the history alone', async (_case, { picked }) => {
    const { history, imported } = fakeHistory();
    const outcome = await new HistoryTransfer(history, fakeFiles(picked).files).importTexts();
    expect(outcome).toEqual({ kind: 'refused' });
    expect(imported).toEqual([]);
  });

  it('does not read a file whose size is too large', async () => {
    const { picked, read } = fileOf(historyFile(STORED), MAX_HISTORY_FILE_BYTES + 1);
    await new HistoryTransfer(fakeHistory().history, fakeFiles(picked).files).importTexts();
    expect(read).not.toHaveBeenCalled();
  });

  it('refuses a file the platform cannot read', async () => {
    const picked = { size: 10, read: () => Promise.reject(new Error('gone')) };
    const { history, imported } = fakeHistory();
    await expect(
      new HistoryTransfer(history, fakeFiles(picked).files).importTexts(),
    ).resolves.toEqual({ kind: 'refused' });
    expect(imported).toEqual([]);
  });

  it('does nothing when no file was picked', async () => {
    const { history, imported } = fakeHistory();
    await expect(
      new HistoryTransfer(history, fakeFiles(null).files).importTexts(),
    ).resolves.toEqual({ kind: 'none' });
    expect(imported).toEqual([]);
  });
});
