import { randomUUID } from 'node:crypto';

import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

import { logCall, hashUid, type CallLogEntry } from './call-log';
import type { ConcurrencyGate } from './concurrency-gate';
import { AI_TEXT_ERROR_CODES, type AiTextErrorCode, type AiTextReply } from './contract';
import type { RateLimiter } from './rate-limiter';
import { parseTextRequest } from './request';
import { WriterError, type TextRequest, type TextWriter } from './writers/text-writer';

export interface HandlerDependencies {
  readonly writer: () => TextWriter;
  readonly limiter: RateLimiter;
  readonly gate: ConcurrencyGate;
  readonly now?: () => number;
  readonly newId?: () => string;
  readonly log?: (entry: CallLogEntry) => void;
}

/** A refusal with a code the app knows. */
function refusal(code: AiTextErrorCode, message: string): HttpsError {
  return new HttpsError(code, message);
}

const isAppErrorCode = (code: string): code is AiTextErrorCode =>
  (AI_TEXT_ERROR_CODES as readonly string[]).includes(code);

/** Only the contract's codes reach the caller; everything unexpected leaves as "internal". */
function toHttpsError(error: unknown): HttpsError {
  if (error instanceof HttpsError && isAppErrorCode(error.code)) return error;
  if (error instanceof WriterError) return refusal(error.failure, error.message);
  return refusal('internal', 'The text could not be written. Please try again.');
}

/** The callable's body: access, validation, limits, then one write. */
export function createAiTextHandler(deps: HandlerDependencies) {
  const now = deps.now ?? Date.now;
  const newId = deps.newId ?? randomUUID;
  const log = deps.log ?? logCall;

  return async (request: CallableRequest<unknown>): Promise<AiTextReply> => {
    const started = now();
    const uid = request.auth?.uid;
    let parsed: TextRequest | null = null;
    let writerName = 'none';
    let outcome = 'ok';
    try {
      if (!uid) throw refusal('unauthenticated', 'Sign in before asking for a text.');
      parsed = parseTextRequest(request.data);
      if (!deps.limiter.tryAcquire(uid)) {
        throw refusal(
          'resource-exhausted',
          'Too many texts in a short time. Please wait a moment.',
        );
      }
      const writer = deps.writer();
      writerName = writer.name;
      const asked = parsed;
      const written = await deps.gate.run(() => writer.write(asked));
      if (written === null) {
        throw refusal('resource-exhausted', 'The service is busy. Please try again in a moment.');
      }
      const message = written.value.trim();
      if (message === '')
        throw new WriterError('unavailable', 'The writer returned no text. Please try again.');
      return { created: Math.floor(now() / 1000), id: newId(), message };
    } catch (error) {
      const failure = toHttpsError(error);
      outcome = failure.code;
      throw failure;
    } finally {
      log({
        uidHash: uid ? hashUid(uid) : null,
        type: parsed?.type ?? null,
        lang: parsed?.lang ?? null,
        textLength: parsed?.text.length ?? null,
        writer: writerName,
        latencyMs: now() - started,
        outcome,
      });
    }
  };
}
