import OpenAI, {
  APIConnectionError,
  APIConnectionTimeoutError,
  APIError,
  APIUserAbortError,
} from 'openai';

import { MESSAGE_BOUNDS } from '../contract';
import { fitMessage, lastFullSentence } from '../fit-message';

import { chatMessages } from './prompts';
import { WriterError, type TextRequest, type TextWriter, type WriteOptions } from './text-writer';

export interface ModelWriterSettings {
  /** Any server that speaks the OpenAI-compatible chat completions API. */
  readonly baseURL: string;
  readonly model: string;
  readonly apiKey: string;
  /** Kept below the function's own 60 s time-out, so the caller gets our answer, not the platform's. */
  readonly timeoutMs: number;
  readonly maxTokens: number;
  /** The most bytes of one reply read before giving up on it. */
  readonly maxReplyBytes?: number;
}

/** Far above any reply of `max_tokens` tokens; a server that ignores the limit stops here. */
export const MAX_REPLY_BYTES = 256 * 1024;

/** A reply body past the byte limit. */
class ReplyTooLarge extends Error {
  constructor() {
    super('The model server sent more than the reply limit');
    this.name = 'ReplyTooLarge';
  }
}

const isTooLarge = (error: unknown): boolean =>
  error instanceof ReplyTooLarge ||
  (error instanceof Error && error.cause !== undefined && isTooLarge(error.cause));

/** fetch whose response bodies stop with ReplyTooLarge past `maxBytes`, before they are all read. */
export function cappedFetch(maxBytes: number): typeof fetch {
  return async (input, init) => {
    const response = await fetch(input, init);
    if (Number(response.headers.get('content-length') ?? 0) > maxBytes) {
      await response.body?.cancel();
      throw new ReplyTooLarge();
    }
    if (response.body === null) return response;
    let seen = 0;
    const capped = response.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          seen += chunk.byteLength;
          // Erroring the stream also cancels the connection underneath.
          if (seen > maxBytes) controller.error(new ReplyTooLarge());
          else controller.enqueue(chunk);
        },
      }),
    );
    return new Response(capped, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}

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

interface Completion {
  readonly text: string;
  /** "length" when the token limit stopped the text. */
  readonly finish: string | null;
}

/** Asks a chat model for the text; the user's words only ever travel as the user message. */
export class ModelWriter implements TextWriter {
  readonly name = 'model';
  readonly metered = true;
  private readonly client: OpenAI;

  constructor(private readonly settings: ModelWriterSettings) {
    this.client = new OpenAI({
      baseURL: settings.baseURL,
      apiKey: settings.apiKey,
      // A backstop only: write() keeps its own deadline.
      timeout: settings.timeoutMs + 5000,
      // One try: the app has its own retry, and the function has a deadline.
      maxRetries: 0,
      fetch: cappedFetch(settings.maxReplyBytes ?? MAX_REPLY_BYTES),
    });
  }

  async write(request: TextRequest, options: WriteOptions = {}): Promise<string> {
    const max = options.maxCodePoints ?? MESSAGE_BOUNDS[request.type];
    // One deadline for every try: the SDK's own time-out is reported differently across runtimes.
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.settings.timeoutMs);
    const stop = () => controller.abort();
    options.signal?.addEventListener('abort', stop, { once: true });
    if (options.signal?.aborted) controller.abort();
    const failure = (error: unknown) =>
      timedOut || options.signal?.aborted
        ? new WriterError('deadline-exceeded', DEADLINE_MESSAGE)
        : failureOf(error);
    try {
      const first = await this.complete(request, max, false, controller.signal).catch(
        (error: unknown) => {
          throw failure(error);
        },
      );
      // Cut by the bound, the text ends cleanly anyway; otherwise it stopped mid-sentence.
      if (first.finish !== 'length' || fitMessage(first.text, max, request.type) !== first.text) {
        return first.text;
      }
      const second = await this.complete(request, max, true, controller.signal).catch(
        (error: unknown) => {
          if (options.signal?.aborted) throw failure(error);
          return null;
        },
      );
      if (second === null) return lastFullSentence(first.text);
      return second.finish === 'length' ? lastFullSentence(second.text) : second.text;
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', stop);
    }
  }

  private async complete(
    request: TextRequest,
    max: number,
    shorter: boolean,
    signal: AbortSignal,
  ): Promise<Completion> {
    const completion = await this.client.chat.completions.create(
      {
        model: this.settings.model,
        max_tokens: this.settings.maxTokens,
        temperature: 0.9,
        messages: chatMessages(request, max, { shorter }),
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
