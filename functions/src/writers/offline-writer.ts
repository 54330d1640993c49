import { MESSAGE_BOUNDS, type TextLanguage } from '../contract';

import { type Language } from './offline/compose';
import { english } from './offline/english';
import { japanese } from './offline/japanese';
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
}

/** The built-in writer: no network, no keys, always answers. */
export class OfflineWriter implements TextWriter {
  readonly name = 'offline';
  private readonly random: Random;

  constructor(options: OfflineWriterOptions = {}) {
    this.random = mulberry32(options.seed ?? Math.floor(Math.random() * 2 ** 32));
  }

  async write(request: TextRequest, options?: WriteOptions): Promise<string> {
    // Nobody is waiting for it, and skipping keeps a seeded sequence unchanged.
    if (options?.signal?.aborted) {
      throw new WriterError('deadline-exceeded', 'The request was cancelled before it finished.');
    }
    return writeOffline(request, this.random, options?.maxCodePoints);
  }
}
