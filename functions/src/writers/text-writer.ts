export type TextLanguage = 'en' | 'ja';
export type TextType = 'instagram' | 'facebook' | 'twitter' | 'polite' | 'apology';

/** What a writer is asked for: validated, the text at most 350 UTF-16 code units (may be empty). */
export interface TextRequest {
  readonly lang: TextLanguage;
  readonly type: TextType;
  readonly text: string;
}

export interface WriteOptions {
  /** Aborted when the caller stops waiting. */
  readonly signal?: AbortSignal;
}

/** Writes one text for a request. Rejects with a WriterError when it cannot. */
export interface TextWriter {
  readonly name: string;
  write(request: TextRequest, options?: WriteOptions): Promise<string>;
}

export type WriterFailure = 'unavailable' | 'deadline-exceeded';

/** A failure of the writer's upstream, with a plain message safe to show a caller. */
export class WriterError extends Error {
  constructor(
    readonly failure: WriterFailure,
    message: string,
  ) {
    super(message);
    this.name = 'WriterError';
  }
}
