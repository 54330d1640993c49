import OpenAI, {
  APIConnectionError,
  APIConnectionTimeoutError,
  APIError,
  APIUserAbortError,
} from 'openai';

import { NO_INPUT_MESSAGE, systemPrompt } from './prompts';
import { WriterError, type TextRequest, type TextWriter, type WriteOptions } from './text-writer';

export interface ModelWriterSettings {
  /** Any server that speaks the OpenAI-compatible chat completions API. */
  readonly baseURL: string;
  readonly model: string;
  readonly apiKey: string;
  /** Kept below the function's own 60 s time-out, so the caller gets our answer, not the platform's. */
  readonly timeoutMs: number;
  readonly maxTokens: number;
}

const TWITTER_LIMIT = 280;

/** Cuts a text to at most `limit` UTF-16 units, at a word end where there is one, never inside a pair. */
export function fitTo(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let cut = text.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  const space = cut.lastIndexOf(' ');
  return (space > limit * 0.6 ? cut.slice(0, space) : cut).trimEnd();
}

function failureOf(error: unknown): WriterError {
  if (error instanceof WriterError) return error;
  if (error instanceof APIConnectionTimeoutError || error instanceof APIUserAbortError) {
    return new WriterError(
      'deadline-exceeded',
      'The writing service took too long. Please try again.',
    );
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

/** Asks a chat model for the text; the user's words only ever travel as the user message. */
export class ModelWriter implements TextWriter {
  readonly name = 'model';
  private readonly client: OpenAI;

  constructor(private readonly settings: ModelWriterSettings) {
    this.client = new OpenAI({
      baseURL: settings.baseURL,
      apiKey: settings.apiKey,
      // A backstop only: write() keeps its own deadline.
      timeout: settings.timeoutMs + 5000,
      // One try: the app has its own retry, and the function has a deadline.
      maxRetries: 0,
    });
  }

  async write(request: TextRequest, options: WriteOptions = {}): Promise<string> {
    // Our own deadline: the SDK's own time-out is reported differently across runtimes.
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.settings.timeoutMs);
    const stop = () => controller.abort();
    options.signal?.addEventListener('abort', stop, { once: true });
    let completion: OpenAI.Chat.Completions.ChatCompletion;
    try {
      completion = await this.client.chat.completions.create(
        {
          model: this.settings.model,
          max_tokens: this.settings.maxTokens,
          temperature: 0.9,
          messages: [
            { role: 'system', content: systemPrompt(request.type, request.lang) },
            { role: 'user', content: request.text.trim() === '' ? NO_INPUT_MESSAGE : request.text },
          ],
        },
        { signal: controller.signal },
      );
    } catch (error) {
      throw timedOut || options.signal?.aborted
        ? new WriterError(
            'deadline-exceeded',
            'The writing service took too long. Please try again.',
          )
        : failureOf(error);
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', stop);
    }
    const text = completion.choices[0]?.message?.content?.trim() ?? '';
    if (text === '')
      throw new WriterError(
        'unavailable',
        'The writing service returned no text. Please try again.',
      );
    return request.type === 'twitter' ? fitTo(text, TWITTER_LIMIT) : text;
  }
}
