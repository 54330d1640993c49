import type { AiTextResult } from '@/model/ai-text-result';
import { perStore, type AppStore } from '@/state';

/** What the user typed over an entry's stored message, not saved yet. */
export interface MessageDraft {
  /** The entry as last shown with the draft; a save copies it. */
  readonly entry: AiTextResult;
  /** The stored message the field showed when typing began. */
  readonly base: string;
  readonly text: string;
}

/**
 * The unsaved edits of the app's cards, by entry id: kept outside the cards, so a card the list
 * unmounts or hands to another entry neither loses its draft nor shows it on that other entry.
 */
export class MessageDrafts {
  private readonly _drafts = new Map<string, MessageDraft>();

  /** The draft over `entry`, if it was typed over the message the entry still holds. */
  current(entry: AiTextResult): MessageDraft | undefined {
    const draft = this._drafts.get(entry.id);
    return draft !== undefined && draft.base === entry.message ? draft : undefined;
  }

  /** Records `text` typed over `entry`, keeping the message that typing began from. */
  type(entry: AiTextResult, text: string): MessageDraft {
    const base = this.current(entry)?.base ?? entry.message;
    const draft: MessageDraft = { entry, base, text };
    this._drafts.set(entry.id, draft);
    return draft;
  }

  /** Keeps the draft over `entry` up to date with the entry's other fields (a star, say). */
  follow(entry: AiTextResult): void {
    const draft = this.current(entry);
    if (draft !== undefined && draft.entry !== entry)
      this._drafts.set(entry.id, { ...draft, entry });
  }

  /** Drops a draft typed over a message that has changed since, so it cannot come back. */
  dropStale(entry: AiTextResult): void {
    if (this._drafts.has(entry.id) && this.current(entry) === undefined)
      this._drafts.delete(entry.id);
  }

  /** Removes and returns the draft of entry `id`: whoever takes it saves it, once. */
  take(id: string): MessageDraft | undefined {
    const draft = this._drafts.get(id);
    this._drafts.delete(id);
    return draft;
  }
}

/** The drafts of one app. */
export const messageDraftsOf: (store: AppStore) => MessageDrafts = perStore(
  () => new MessageDrafts(),
);
