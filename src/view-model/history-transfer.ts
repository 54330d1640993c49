import type { AiTextResult } from '@/model/ai-text-result';
import {
  checkHistoryFileSize,
  historyFileName,
  historyFileText,
  readHistoryFile,
} from '@/model/history-file';
import { platformJsonFiles, type JsonFiles } from '@/platform/json-files';
import { perStore, type AppStore } from '@/state';

import { AiTextList } from './ai-text-list';
import { entryJson, readStoredList } from './history/stored-list';

/** What the history made of the entries of a file. */
export interface HistoryImport {
  readonly imported: number;
  readonly alreadyHere: number;
  readonly overLimit: number;
}

/** The history as an export reads it and an import adds to it. */
export interface TransferredHistory {
  readonly state: readonly AiTextResult[];
  initList(): Promise<void>;
  importTexts(entries: readonly AiTextResult[]): HistoryImport;
}

/** How an import ended. */
export type ImportOutcome =
  /** The file's entries went into the history; `unreadable` ones were left out. */
  | { readonly kind: 'imported'; readonly counts: HistoryImport & { readonly unreadable: number } }
  /** The file was not read: too large, not JSON, of another format or version, or unreadable. */
  | { readonly kind: 'refused' }
  /** The user picked no file. */
  | { readonly kind: 'none' };

const REFUSED: ImportOutcome = Object.freeze({ kind: 'refused' });
const NONE: ImportOutcome = Object.freeze({ kind: 'none' });

/** Takes the history to a file and brings a file's texts into it. */
export class HistoryTransfer {
  /** The transfer of a root scope's history. */
  static readonly of: (store: AppStore) => HistoryTransfer = perStore(
    (store) => new HistoryTransfer(AiTextList.of(store), platformJsonFiles),
  );

  constructor(
    private readonly _history: TransferredHistory,
    private readonly _files: JsonFiles,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Hands the user a file of every entry, in the history's order, each as the history stores it. */
  async exportTexts(): Promise<void> {
    await this._history.initList();
    const at = this._now();
    await this._files.save(
      historyFileName(at),
      historyFileText(this._history.state.map(entryJson), at),
    );
  }

  /**
   * Asks the user for a file and merges its entries into the history once the whole file has
   * been read and checked; a refused file changes nothing. Call it within the user's tap (the
   * web's file chooser opens only then). Rejects only when the history itself cannot be loaded.
   */
  async importTexts(): Promise<ImportOutcome> {
    const picked = await this._files.pick();
    if (picked === null) return NONE;
    let entries: readonly AiTextResult[];
    let unreadable: number;
    try {
      if (picked.size !== null) checkHistoryFileSize(picked.size);
      const list = readStoredList(readHistoryFile(await picked.read()));
      entries = list.entries;
      unreadable = list.badElements.length;
    } catch {
      // A file refused for its size or content, or one the platform could not read.
      return REFUSED;
    }
    await this._history.initList();
    return { kind: 'imported', counts: { ...this._history.importTexts(entries), unreadable } };
  }
}
