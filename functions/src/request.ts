import { HttpsError } from 'firebase-functions/v2/https';

import type { TextLanguage, TextRequest, TextType } from './writers/text-writer';

export const MAX_TEXT_LENGTH = 350;

const LANGUAGES: readonly TextLanguage[] = ['en', 'ja'];
const TYPES: readonly TextType[] = ['instagram', 'facebook', 'twitter', 'polite', 'apology'];

const isOneOf = <T extends string>(values: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (values as readonly string[]).includes(value);

function invalid(message: string): never {
  throw new HttpsError('invalid-argument', message);
}

/**
 * The request map as the app sends it: `lang`, `type` and `text`. Extra keys
 * are ignored; anything else wrong is refused with a message naming the field.
 */
export function parseTextRequest(data: unknown): TextRequest {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    invalid('The request must be an object with "lang", "type" and "text".');
  }
  const { lang, type, text } = data as Record<string, unknown>;
  if (!isOneOf(LANGUAGES, lang)) invalid('"lang" must be "en" or "ja".');
  if (!isOneOf(TYPES, type))
    invalid(`"type" must be one of ${TYPES.map((t) => `"${t}"`).join(', ')}.`);
  if (typeof text !== 'string') invalid('"text" must be a string.');
  // The app cuts its input to 350 UTF-16 code units, so this counts the same units.
  if (text.length > MAX_TEXT_LENGTH)
    invalid(`"text" must be at most ${MAX_TEXT_LENGTH} characters.`);
  return Object.freeze({ lang, type, text });
}
