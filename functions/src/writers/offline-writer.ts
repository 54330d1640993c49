import { MESSAGE_BOUNDS, type TextLanguage } from '../contract';

import { type Language } from './offline/compose';
import { english } from './offline/english';
import { japanese } from './offline/japanese';
import { textPieces } from './offline/pieces';
import { mulberry32, pick, type Random } from './offline/random';
import { refineOffline } from './offline/refine';
import { bankTopic, readTopic } from './offline/topic';
import { WriterError, type TextRequest, type TextWriter, type WriteOptions } from './text-writer';

const LANGUAGES: Readonly<Record<TextLanguage, Language>> = { en: english, ja: japanese };

/**
 * Writes a text from the user's words with phrase banks, or reworks the text of a refinement,
 * drawing every choice from `random`. Pure, so a fixed source pins the output.
 */
export function writeOffline(
  request: TextRequest,
  random: Random,
  maxCodePoints: number = MESSAGE_BOUNDS[request.type],
): string {
  const language = LANGUAGES[request.lang];
  if (request.refine !== undefined) {
    const { lang, type, text: input } = request;
    return refineOffline(request.refine, { lang, type, input, random, maxCodePoints, language });
  }
  const topic = readTopic(request.text) ?? bankTopic(pick(random, language.topics[request.type]));
  return language.compose[request.type](topic, random);
}

export interface OfflineWriterOptions {
  /** Fixes the sequence of texts; without it each writer starts somewhere new. */
  readonly seed?: number;
  /** Pause before each streamed piece, in milliseconds; 0 (the default) for none. */
  readonly streamDelayMs?: number;
}

/** However long the text, its pauses add up to no more than this. */
const STREAM_BUDGET_MS = 2000;

function cancelled(): WriterError {
  return new WriterError('deadline-exceeded', 'The request was cancelled before it finished.');
}

/** Waits `ms`, rejecting as soon as `signal` is aborted. */
function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(cancelled());
      return;
    }
    const onAbort = (): void => {
      clearTimeout(timer);
      reject(cancelled());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/** The built-in writer: no network, no keys, always answers. */
export class OfflineWriter implements TextWriter {
  readonly name = 'offline';
  private readonly random: Random;
  private readonly streamDelayMs: number;

  constructor(options: OfflineWriterOptions = {}) {
    this.streamDelayMs = Math.max(0, options.streamDelayMs ?? 0);
    this.random = mulberry32(options.seed ?? Math.floor(Math.random() * 2 ** 32));
  }

  async write(request: TextRequest, options?: WriteOptions): Promise<string> {
    // Nobody is waiting for it, and skipping keeps a seeded sequence unchanged.
    if (options?.signal?.aborted) throw cancelled();
    return writeOffline(request, this.random, options?.maxCodePoints);
  }

  async *stream(request: TextRequest, options?: WriteOptions): AsyncGenerator<string, void> {
    const signal = options?.signal;
    const pieces = textPieces(await this.write(request, options), request.lang);
    const delay = Math.min(this.streamDelayMs, STREAM_BUDGET_MS / Math.max(1, pieces.length));
    for (const piece of pieces) {
      if (delay > 0) await pause(delay, signal);
      else if (signal?.aborted) throw cancelled();
      yield piece;
    }
  }
}
