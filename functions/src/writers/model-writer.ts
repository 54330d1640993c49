import OpenAI, {
  APIConnectionError,
  APIConnectionTimeoutError,
  APIError,
  APIUserAbortError,
} from 'openai';

import { cleanReply } from '../clean-reply';
import { MESSAGE_BOUNDS, MODERATED_DETAILS } from '../contract';
import { fitMessage, lastFullSentence } from '../fit-message';
import { ReplyModeration } from '../moderation';

import { cappedFetch, isTooLarge } from './capped-fetch';
import { chatMessages, type PromptOptions } from './prompts';
import { WriterError, type TextRequest, type TextWriter, type WriteOptions } from './text-writer';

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
}

/**
 * The most bytes of a reply of `maxTokens` tokens, past which it is refused unread. A token stands
 * for at most about four UTF-16 units of text, and JSON may escape each unit as `\uXXXX` (six
 * bytes); everything else in the body (ids, the model's name, usage counts) fits in 16 KB.
 */
export const maxReplyBytes = (maxTokens: number): number => maxTokens * 4 * 6 + 16 * 1024;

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
  if (error instanceof APIError) {
    return new WriterError(
      'unavailable',
      error.status === 429
        ? 'The writing service is busy. Please try again in a moment.'
        : 'The writing service is not available right now. Please try again later.',
    );
  }
  return new WriterError('unavailable', 'The writing service failed. Please try again later.');
}

const moderated = () =>
  new WriterError(
    'failed-precondition',
    'The text could not be shown. Please try again.',
    MODERATED_DETAILS,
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
  private readonly client: OpenAI;
  private readonly moderation: ReplyModeration;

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
  }

  async write(request: TextRequest, options: WriteOptions = {}): Promise<string> {
    const max = options.maxCodePoints ?? MESSAGE_BOUNDS[request.type];
    // One deadline for every request: the SDK's own time-out is reported differently across runtimes.
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.settings.timeoutMs);
    const stop = () => controller.abort();
    options.signal?.addEventListener('abort', stop, { once: true });
    if (options.signal?.aborted) controller.abort();
    const stopped = () => timedOut || options.signal?.aborted === true;
    const attempt: Attempt = {
      ask: (retry) => this.complete(request, max, retry, controller.signal),
      mayAskAgain: async () => (await options.beforeUpstreamRequest?.()) ?? true,
      callerGone: () => options.signal?.aborted === true,
    };
    const passes = (text: string) =>
      this.moderation.passes(text, controller.signal).catch((error: unknown) => {
        // Unchecked, a text never leaves.
        if (stopped()) throw error;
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
      if (!(await attempt.mayAskAgain())) throw moderated();
      const second = shown(finished(await attempt.ask({ stricter: true })));
      if (second !== '' && (await passes(second))) return second;
      throw moderated();
    } catch (error) {
      throw stopped() ? new WriterError('deadline-exceeded', DEADLINE_MESSAGE) : failureOf(error);
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', stop);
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
