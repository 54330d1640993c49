import {
  MODERATED_DETAILS,
  type AiTextErrorCode,
  type AiTextModeratedDetails,
  type AiTextRequest,
} from '../contract';
import type { ReplyModeration } from '../moderation';

/**
 * What a writer is asked for: already validated, so the text is within the input limit (may be
 * empty). With `refine`, the writer reworks its base rather than writing anew.
 */
export type TextRequest = AiTextRequest;

export interface WriteOptions {
  /** Aborted when the caller stops waiting. */
  readonly signal?: AbortSignal;
  /** The longest text wanted, in code points; the caller cuts anything longer. */
  readonly maxCodePoints?: number;
  /**
   * Asked before each upstream request after the first (another try of a text cut short or held
   * back by moderation), so that every request counts; resolves false when no more may be made.
   */
  readonly beforeUpstreamRequest?: () => Promise<boolean>;
  /** Asks again after a text held back by moderation, with the stricter instruction. */
  readonly stricter?: boolean;
}

/** How a stream ended, when it says more than its pieces do. */
export interface StreamEnd {
  /** The token limit stopped the text: it ends at its last full sentence. */
  readonly truncated?: boolean;
}

/** Writes one text for a request. Rejects with a WriterError when it cannot. */
export interface TextWriter {
  readonly name: string;
  /** Its calls cost money, so they count against the project's daily budget. */
  readonly metered?: boolean;
  /** How long one write may take in all, every request of it together, in milliseconds. */
  readonly deadlineMs?: number;
  /** What its texts pass before they leave, when it checks them itself (the model writer). */
  readonly moderation?: ReplyModeration;
  write(request: TextRequest, options?: WriteOptions): Promise<string>;
  /**
   * Writes the same text in pieces as they are ready; their concatenation is the text. Aborting
   * `options.signal` ends it at once; fails with a WriterError like `write()`.
   */
  stream?(request: TextRequest, options?: WriteOptions): AsyncGenerator<string, StreamEnd | void>;
}

/** A writer's text in pieces: its own stream, or the whole text as one piece. */
export async function* streamText(
  writer: TextWriter,
  request: TextRequest,
  options?: WriteOptions,
): AsyncGenerator<string, StreamEnd | void> {
  if (writer.stream !== undefined) return yield* writer.stream(request, options);
  yield await writer.write(request, options);
}

/** Passed on to the caller as the error code, so only codes the app knows. */
export type WriterFailure = Extract<
  AiTextErrorCode,
  'unavailable' | 'deadline-exceeded' | 'failed-precondition'
>;

/**
 * A failure of the writer's upstream, or a text held back by moderation, with a plain message
 * safe to show a caller.
 */
export class WriterError extends Error {
  constructor(
    readonly failure: WriterFailure,
    message: string,
    readonly details?: AiTextModeratedDetails,
  ) {
    super(message);
    this.name = 'WriterError';
  }
}

/** The failure of a text held back by moderation, however often it was asked for. */
export const moderatedFailure = (): WriterError =>
  new WriterError(
    'failed-precondition',
    'The text could not be shown. Please try again.',
    MODERATED_DETAILS,
  );
