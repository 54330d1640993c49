/** What became of a text handed to the share sheet. */
export type ShareOutcome =
  /** The share sheet opened with it. */
  | 'shared'
  /** There is no share sheet: the text went to the clipboard instead. */
  | 'copied';

/** Hands a text to the share sheet, with no subject; rejects when it could not leave. */
export type ShareText = (text: string) => Promise<ShareOutcome>;
