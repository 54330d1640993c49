import OpenAI, {
  APIConnectionError,
  APIConnectionTimeoutError,
  APIError,
  APIUserAbortError,
} from 'openai';

import { cleanReply } from '../clean-reply';
import { MESSAGE_BOUNDS } from '../contract';
import { startDeadline, type Deadline } from '../deadline';
import { fitMessage, lastFullSentence } from '../fit-message';
import { ReplyModeration } from '../moderation';

import { cappedFetch, isTooLarge } from './capped-fetch';
import { readChatStream } from './chat-stream';
import { chatMessages, type PromptOptions } from './prompts';
import {
  moderatedFailure,
  WriterError,
  type StreamEnd,
  type TextRequest,
  type TextWriter,
  type WriteOptions,
} from './text-writer';

export interface ModelWriterSettings {
  /** Any server that speaks the OpenAI-compatible chat completions API. */
  readonly baseURL: string;
  readonly model: string;
  readonly apiKey: string;
  /** Kept below the function's own 60 s time-out, so the caller gets our answer, not the platform's. */
  readonly timeoutMs: number;
  readonly maxTokens: number;
  /** The most bytes of one reply read before giving up on it; `maxReplyBytes(maxTokens)` unless set. */
  readonly maxReplyBytes?: number;
  /** What every reply passes before it leaves; the bundled filter alone unless set. */
  readonly moderation?: ReplyModeration;
  /** The longest wait for the next event of a streamed reply; 15 s unless set. */
  readonly streamIdleMs?: number;
  /** The most bytes of one streamed reply read; `maxStreamBytes(maxTokens)` unless set. */
  readonly maxStreamBytes?: number;
}

/**
 * The most bytes of a reply of `maxTokens` tokens, past which it is refused unread. A token stands
 * for at most about four UTF-16 units of text, and JSON may escape each unit as `\uXXXX` (six
 * bytes); everything else in the body (ids, the model's name, usage counts) fits in 16 KB.
 */
export const maxReplyBytes = (maxTokens: number): number => maxTokens * 4 * 6 + 16 * 1024;

/**
 * The most bytes of a streamed reply of `maxTokens` tokens: each token comes in an event of its
 * own, with the completion's id, model and time around it (some 200 bytes), its text escaped.
 */
export const maxStreamBytes = (maxTokens: number): number => maxTokens * 1024 + 64 * 1024;

export const DEFAULT_STREAM_IDLE_MS = 15_000;

/**
 * A stream is read this many code points past the bound, so that the cut to the bound sees the
 * look-ahead it needs and the leading blanks a model may start with; then its request is aborted.
 */
const READ_PAST_BOUND = 16;

const codePoints = (text: string): number => Array.from(text).length;

/** The first `count` code points of `text`. */
const headOf = (text: string, count: number): string => Array.from(text).slice(0, count).join('');

const DEADLINE_MESSAGE = 'The writing service took too long. Please try again.';

function failureOf(error: unknown): WriterError {
  if (error instanceof WriterError) return error;
  if (isTooLarge(error)) {
    return new WriterError(
      'unavailable',
      'The writing service sent a reply too long to read. Please try again.',
    );
  }
  if (error instanceof APIConnectionTimeoutError || error instanceof APIUserAbortError) {
    return new WriterError('deadline-exceeded', DEADLINE_MESSAGE);
  }
  if (error instanceof APIConnectionError) {
    return new WriterError(
      'unavailable',
      'The writing service cannot be reached right now. Please try again later.',
    );
  }
  if (error instanceof APIError) return statusFailure(error.status ?? 0);
  // fetch's own failure to connect, when a stream is asked for without the SDK.
  if (error instanceof TypeError) {
    return new WriterError(
      'unavailable',
      'The writing service cannot be reached right now. Please try again later.',
    );
  }
  return new WriterError('unavailable', 'The writing service failed. Please try again later.');
}

/** A write's failure: past its deadline or left by its caller, whatever broke; else what did. */
const failureWithin = (deadline: Deadline, error: unknown): WriterError =>
  deadline.stopped() ? new WriterError('deadline-exceeded', DEADLINE_MESSAGE) : failureOf(error);

/** The failure an upstream status means. */
const statusFailure = (status: number) =>
  new WriterError(
    'unavailable',
    status === 429
      ? 'The writing service is busy. Please try again in a moment.'
      : 'The writing service is not available right now. Please try again later.',
  );

interface Completion {
  readonly text: string;
  /** "length" when the token limit stopped the text. */
  readonly finish: string | null;
}

/** A completion's text, ending at its last full sentence when the token limit stopped it. */
const finished = ({ text, finish }: Completion) =>
  finish === 'length' ? lastFullSentence(text) : text;

/** The requests of one write, all under its deadline. */
interface Attempt {
  readonly ask: (retry: PromptOptions) => Promise<Completion>;
  /** Whether one more upstream request may be made; each one counts. */
  readonly mayAskAgain: () => Promise<boolean>;
  readonly callerGone: () => boolean;
}

/**
 * Asks a chat model for the text; the user's words only ever travel as the user message. Every
 * reply passes moderation before it leaves: one held back is asked for once more with a stricter
 * instruction, and held back again, the write fails as "failed-precondition".
 */
export class ModelWriter implements TextWriter {
  readonly name = 'model';
  readonly metered = true;
  readonly moderation: ReplyModeration;
  readonly deadlineMs: number;
  private readonly client: OpenAI;
  private readonly streamFetch: typeof fetch;

  constructor(private readonly settings: ModelWriterSettings) {
    this.client = new OpenAI({
      baseURL: settings.baseURL,
      apiKey: settings.apiKey,
      // A backstop only: write() keeps its own deadline.
      timeout: settings.timeoutMs + 5000,
      // One try: the app has its own retry, and the function has a deadline.
      maxRetries: 0,
      fetch: cappedFetch(settings.maxReplyBytes ?? maxReplyBytes(settings.maxTokens)),
    });
    this.moderation = settings.moderation ?? new ReplyModeration();
    this.deadlineMs = settings.timeoutMs;
    this.streamFetch = cappedFetch(settings.maxStreamBytes ?? maxStreamBytes(settings.maxTokens));
  }

  /**
   * The model's text as it writes it, from one streamed request (`stream: true`), cut at the
   * bound (and a short look-ahead), where the request is aborted. The pieces are unchecked: the
   * caller moderates them (and asks again, `stricter`, for one held back). A text stopped by the
   * token limit is not asked for again, shorter: the stream says so in its end, and the text ends
   * at its last full sentence.
   */
  async *stream(
    request: TextRequest,
    options: WriteOptions = {},
  ): AsyncGenerator<string, StreamEnd> {
    const max = options.maxCodePoints ?? MESSAGE_BOUNDS[request.type];
    const deadline = startDeadline(this.settings.timeoutMs, options.signal);
    try {
      const response = await this.streamFetch(
        `${this.settings.baseURL.replace(/\/+$/u, '')}/chat/completions`,
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Accept: 'text/event-stream',
            Authorization: `Bearer ${this.settings.apiKey}`,
          },
          body: JSON.stringify({
            model: this.settings.model,
            max_tokens: this.settings.maxTokens,
            temperature: 0.9,
            messages: chatMessages(request, max, { stricter: options.stricter === true }),
            stream: true,
          }),
          signal: deadline.signal,
        },
      );
      if (!response.ok || response.body === null) {
        await response.body?.cancel();
        throw statusFailure(response.status);
      }
      const room = max + READ_PAST_BOUND;
      let read = 0;
      let finish: string | null = null;
      for await (const event of readChatStream(response.body, {
        signal: deadline.signal,
        idleMs: this.settings.streamIdleMs ?? DEFAULT_STREAM_IDLE_MS,
      })) {
        finish = event.finish ?? finish;
        if (event.delta === '') continue;
        const length = codePoints(event.delta);
        if (read + length >= room) {
          // Enough for the cut: leaving the loop cancels the body, and the abort below the request.
          yield headOf(event.delta, room - read);
          return {};
        }
        read += length;
        yield event.delta;
      }
      return { truncated: finish === 'length' };
    } catch (error) {
      throw failureWithin(deadline, error);
    } finally {
      deadline.dispose();
      deadline.abort();
    }
  }

  async write(request: TextRequest, options: WriteOptions = {}): Promise<string> {
    const max = options.maxCodePoints ?? MESSAGE_BOUNDS[request.type];
    // One deadline for every request: the SDK's own time-out is reported differently across runtimes.
    const deadline = startDeadline(this.settings.timeoutMs, options.signal);
    const attempt: Attempt = {
      ask: (retry) => this.complete(request, max, retry, deadline.signal),
      mayAskAgain: async () => (await options.beforeUpstreamRequest?.()) ?? true,
      callerGone: () => options.signal?.aborted === true,
    };
    const passes = (text: string) =>
      this.moderation.passes(text, deadline.signal).catch((error: unknown) => {
        // Unchecked, a text never leaves.
        if (deadline.stopped()) throw error;
        throw new WriterError(
          'unavailable',
          'The text could not be checked right now. Please try again later.',
        );
      });
    try {
      // What is checked is what leaves: cleaned and fitted, as the handler will send it.
      const shown = (text: string) => fitMessage(cleanReply(text), max, request.type);
      const first = shown(await this.draft(request, max, attempt));
      if (await passes(first)) return first;
      // With the budget spent there is no other try, and the text held back is not shown.
      if (!(await attempt.mayAskAgain())) throw moderatedFailure();
      const second = shown(finished(await attempt.ask({ stricter: true })));
      if (second !== '' && (await passes(second))) return second;
      throw moderatedFailure();
    } catch (error) {
      throw failureWithin(deadline, error);
    } finally {
      deadline.dispose();
    }
  }

  /**
   * The model's text. One stopped by the token limit inside the bound is asked for once more,
   * shorter, when one more request may be made; otherwise it ends at its last full sentence.
   */
  private async draft(request: TextRequest, max: number, attempt: Attempt): Promise<string> {
    const first = await attempt.ask({});
    // Cut by the bound, the text ends cleanly anyway; otherwise it stopped mid-sentence.
    if (first.finish !== 'length' || fitMessage(first.text, max, request.type) !== first.text) {
      return first.text;
    }
    if (!(await attempt.mayAskAgain())) return lastFullSentence(first.text);
    const second = await attempt.ask({ shorter: true }).catch((error: unknown) => {
      if (attempt.callerGone()) throw error;
      return null;
    });
    return second === null ? lastFullSentence(first.text) : finished(second);
  }

  private async complete(
    request: TextRequest,
    max: number,
    retry: PromptOptions,
    signal: AbortSignal,
  ): Promise<Completion> {
    const completion = await this.client.chat.completions.create(
      {
        model: this.settings.model,
        max_tokens: this.settings.maxTokens,
        temperature: 0.9,
        messages: chatMessages(request, max, retry),
      },
      { signal },
    );
    // A server that answers with something else than a completion has no text for us.
    const choice = (completion.choices as typeof completion.choices | undefined)?.[0];
    const text = typeof choice?.message?.content === 'string' ? choice.message.content.trim() : '';
    if (text === '') {
      throw new WriterError(
        'unavailable',
        'The writing service returned no text. Please try again.',
      );
    }
    return { text, finish: choice?.finish_reason ?? null };
  }
}
