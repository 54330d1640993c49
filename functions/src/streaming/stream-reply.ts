import type { AiTextChunk, TextType } from '../contract';
import { startDeadline } from '../deadline';
import { lastFullSentence } from '../fit-message';
import { isOffensive, ReplyModeration } from '../moderation';
import {
  moderatedFailure,
  streamText,
  WriterError,
  type StreamEnd,
  type TextRequest,
  type TextWriter,
} from '../writers/text-writer';

import { releasable, replyOf } from './releasable';

export interface StreamReplyOptions {
  /** Aborted when the caller goes away. */
  readonly signal?: AbortSignal;
  /** The type's bound, in code points. */
  readonly maxCodePoints: number;
  /** Asked before a second text is written; false when no more may be asked for. */
  readonly mayAskAgain: () => Promise<boolean>;
  /** Sends one chunk; false when the caller is gone (or the write buffer is full). */
  readonly send: (chunk: AiTextChunk) => Promise<boolean>;
}

/** The caller stopped listening: nothing more is sent, and the write is dropped. */
export class CallerGone extends Error {
  constructor() {
    super('The caller went away');
    this.name = 'CallerGone';
  }
}

const deadlineFailure = () =>
  new WriterError('deadline-exceeded', 'The writing service took too long. Please try again.');

type Written = { readonly passed: true; readonly message: string } | { readonly passed: false };

/**
 * Writes one reply for a caller that streams, sending its text as `{delta}` chunks as it is
 * written, and resolves to the reply message: the text cleaned and cut to its bound, exactly what
 * the pieces sent since the last `{reset}` join to.
 *
 * Only checked text is sent. Each time more of the text may be shown (see `releasable`: the last
 * word is held back until the next one starts, or the end), all of the text written so far passes
 * the bundled filter first (nothing more is shown while it does not; once what would be shown
 * fails too, the text is held back); the whole reply passes the writer's full moderation (with the operator's
 * endpoint, one request a reply) before its last pieces leave. A text held back, at any point, is
 * written once more with the stricter instruction when one more may be asked for, after a
 * `{reset}` if any of it was sent; held back again, or with no more allowed, the write fails as
 * moderated.
 */
export async function streamReply(
  writer: TextWriter,
  request: TextRequest,
  options: StreamReplyOptions,
): Promise<string> {
  // One deadline for every attempt, and the caller's departure, stop the writer at once.
  const deadline = startDeadline(writer.deadlineMs, options.signal);
  const moderation = writer.moderation ?? new ReplyModeration();
  let sentAny = false;
  const send = async (chunk: AiTextChunk) => {
    // False also means a full write buffer (the chunk is still sent): only the signal tells.
    const delivered = await options.send(chunk);
    if (!delivered && options.signal?.aborted !== false) {
      deadline.abort();
      throw new CallerGone();
    }
  };
  const sendText = async (delta: string) => {
    if (delta === '') return;
    sentAny = true;
    await send({ delta });
  };
  const reset = async () => {
    if (sentAny) await send({ reset: true });
    sentAny = false;
  };
  const attempt = (stricter: boolean) =>
    writeOnce(
      writer,
      request,
      { ...options, stricter, moderation, sendText, reset },
      deadline.signal,
    );
  try {
    const first = await attempt(false);
    if (first.passed) return first.message;
    if (!(await options.mayAskAgain())) throw moderatedFailure();
    await reset();
    const second = await attempt(true);
    if (second.passed) return second.message;
    throw moderatedFailure();
  } catch (error) {
    if (error instanceof CallerGone || options.signal?.aborted === true) throw new CallerGone();
    throw deadline.timedOut() ? deadlineFailure() : error;
  } finally {
    deadline.dispose();
  }
}

interface AttemptOptions {
  readonly maxCodePoints: number;
  readonly stricter: boolean;
  readonly moderation: ReplyModeration;
  readonly sendText: (delta: string) => Promise<void>;
  /** Drops what was sent, if anything. */
  readonly reset: () => Promise<void>;
}

/** One text from the writer, streamed as far as it passes; its message, or that it was held back. */
async function writeOnce(
  writer: TextWriter,
  request: TextRequest,
  { maxCodePoints: bound, stricter, moderation, sendText, reset }: AttemptOptions,
  signal: AbortSignal,
): Promise<Written> {
  const type: TextType = request.type;
  const pieces = streamText(writer, request, { signal, maxCodePoints: bound, stricter });
  let text = '';
  let shown = '';
  let end: StreamEnd | void;
  try {
    for (;;) {
      const next = await pieces.next();
      if (next.done === true) {
        end = next.value;
        break;
      }
      text += next.value;
      const ready = releasable(text, bound, type);
      // A head that no longer starts with what was shown waits for the end, which sets it right.
      if (ready.length <= shown.length || !ready.startsWith(shown)) continue;
      // The filter looks at all that was written: a listed word may yet turn out to begin an
      // allowed one (ばか in ばかり), so one is only held back until what shows holds it too.
      if (isOffensive(replyOf(text, bound, type))) {
        if (isOffensive(ready)) return { passed: false };
        continue;
      }
      const delta = ready.slice(shown.length);
      shown = ready;
      await sendText(delta);
    }
  } finally {
    // Stops the writer (and its upstream request) when the loop is left early.
    await pieces.return(undefined);
  }
  // Stopped by the token limit inside its bound, a text ends at its last full sentence.
  const whole = end?.truncated === true && replyOf(text, bound, type) === text.trim();
  const message = replyOf(whole ? lastFullSentence(text) : text, bound, type);
  if (message === '') {
    throw new WriterError('unavailable', 'The writer returned no text. Please try again.');
  }
  const passes = await moderation.passes(message, signal).catch((error: unknown) => {
    if (signal.aborted) throw error;
    // Unchecked, a text never leaves.
    throw new WriterError(
      'unavailable',
      'The text could not be checked right now. Please try again later.',
    );
  });
  if (!passes) return { passed: false };
  if (message.startsWith(shown)) {
    await sendText(message.slice(shown.length));
  } else {
    // What was shown is not how the reply begins (a text the token limit cut back to its last
    // sentence): it is sent again, whole.
    await reset();
    await sendText(message);
  }
  return { passed: true, message };
}
