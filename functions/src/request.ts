import { HttpsError } from 'firebase-functions/v2/https';

import { readAiTextRequest, type AiTextRequest } from './contract';

/** The request map as the app sends it; anything wrong is refused with a message naming the field. */
export function parseTextRequest(data: unknown): AiTextRequest {
  const read = readAiTextRequest(data);
  if (!read.ok) throw new HttpsError('invalid-argument', read.message);
  return read.request;
}
