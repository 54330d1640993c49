/** How a text handed on to be shared ended. */
export type ShareOutcome =
  /** The share sheet took it and closed. */
  | 'shared'
  /** The user closed the share sheet without sharing. */
  | 'dismissed'
  /** There is no share sheet: the text went to the clipboard instead. */
  | 'copied';

/** A text handed on to be shared, as soon as the tap asked for it. */
export interface ShareRequest {
  /** 'sheet' when the share sheet has been asked to open; 'clipboard' where there is none. */
  readonly via: 'sheet' | 'clipboard';
  /** How it ended; rejects when the sheet (or, without one, the clipboard) failed. */
  readonly outcome: Promise<ShareOutcome>;
}

/** Hands a text to the share sheet, with no subject, at once; never throws. */
export type ShareText = (text: string) => ShareRequest;
