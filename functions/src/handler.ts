import { randomUUID } from 'node:crypto';

import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

import { logCall, hashUid, type CallLogEntry } from './call-log';
import { requestAddress } from './caller-address';
import { cleanReply } from './clean-reply';
import type { ConcurrencyGate } from './concurrency-gate';
import {
  AI_TEXT_ERROR_CODES,
  MESSAGE_BOUNDS,
  isModerated,
  type AiTextChunk,
  type AiTextErrorCode,
  type AiTextModeratedDetails,
  type AiTextRefusalDetails,
  type AiTextReply,
  type TextType,
} from './contract';
import { refuseSpentCaller, type DeletedAccountCheck } from './deleted-accounts';
import { fitMessage } from './fit-message';
import type { Admission, Quotas } from './quotas';
import { parseTextRequest } from './request';
import { CallerGone, streamReply } from './streaming/stream-reply';
import { WriterError, type TextRequest, type TextWriter } from './writers/text-writer';

export interface HandlerDependencies {
  readonly writer: () => TextWriter;
  readonly quotas: Quotas;
  readonly gate: ConcurrencyGate;
  /** The accounts that have deleted their data, whose tokens are refused before anything else. */
  readonly deletedAccounts?: DeletedAccountCheck;
  /** The longest reply of each type, in code points. */
  readonly bounds?: Readonly<Record<TextType, number>>;
  readonly now?: () => number;
  readonly newId?: () => string;
  readonly log?: (entry: CallLogEntry) => void;
}

/** What a caller turned away for lack of a free write slot is told to wait. */
export const BUSY_RETRY_MS = 2000;

/** A refusal with a code the app knows. */
function refusal(
  code: AiTextErrorCode,
  message: string,
  details?: AiTextRefusalDetails | AiTextModeratedDetails,
): HttpsError {
  return new HttpsError(code, message, details);
}

function quotaMessage({ quota, period }: Exclude<Admission, { admitted: true }>): string {
  if (quota === 'project') {
    return 'The service has written all the texts it can today. Please try again later.';
  }
  const who = quota === 'user' ? '' : ' from your network';
  return period === 'minute'
    ? `Too many texts${who} in a short time. Please wait a moment.`
    : `Too many texts${who} today. Please try again tomorrow.`;
}

function quotaRefusal(admission: Exclude<Admission, { admitted: true }>): HttpsError {
  const { quota, retryAfterMs } = admission;
  return refusal('resource-exhausted', quotaMessage(admission), { retryAfterMs, quota });
}

const isAppErrorCode = (code: string): code is AiTextErrorCode =>
  (AI_TEXT_ERROR_CODES as readonly string[]).includes(code);

/** Only the contract's codes reach the caller; everything unexpected leaves as "internal". */
function toHttpsError(error: unknown): HttpsError {
  if (error instanceof HttpsError && isAppErrorCode(error.code)) return error;
  if (error instanceof WriterError) return refusal(error.failure, error.message, error.details);
  return refusal('internal', 'The text could not be written. Please try again.');
}

/** What the callable hands its body besides the request: how to stream, and the caller's signal. */
export interface CallableResponse {
  /** Aborts when the response closes: while a text is written, that is the caller going away. */
  readonly signal?: AbortSignal;
  /** Resolves false when the caller does not stream or has gone, or the write buffer is full. */
  readonly sendChunk?: (chunk: AiTextChunk) => Promise<boolean>;
}

/**
 * The callable's body: access, validation, a write slot, quotas, then one write. A caller that
 * streams gets `{id, created}` once admitted, then the text in `{delta}` chunks as it is written;
 * the reply is the same in both cases, and it is what the chunks join to.
 */
export function createAiTextHandler(deps: HandlerDependencies) {
  const now = deps.now ?? Date.now;
  const newId = deps.newId ?? randomUUID;
  const log = deps.log ?? logCall;
  const bounds = deps.bounds ?? MESSAGE_BOUNDS;

  return async (
    request: CallableRequest<unknown>,
    response: CallableResponse = {},
  ): Promise<AiTextReply> => {
    const { signal, sendChunk } = response;
    const streaming = request.acceptsStreaming === true && sendChunk !== undefined;
    const started = now();
    const uid = request.auth?.uid;
    let parsed: TextRequest | null = null;
    let writerName = 'none';
    let outcome = 'ok';
    let quota: string | null = null;
    try {
      if (!uid) throw refusal('unauthenticated', 'Sign in before asking for a text.');
      await refuseSpentCaller(request, uid, deps.deletedAccounts);
      parsed = parseTextRequest(request.data);
      const writer = deps.writer();
      writerName = writer.name;
      const asked = parsed;
      const bound = bounds[asked.type];
      const shown = (text: string) => {
        const message = fitMessage(cleanReply(text), bound, asked.type);
        if (message === '') {
          throw new WriterError('unavailable', 'The writer returned no text. Please try again.');
        }
        return message;
      };
      // The address Google's front end saw, never one the caller wrote into a header.
      const address = requestAddress(request.rawRequest);
      // The slot first: a call turned away as busy must not use up any quota.
      const written = await deps.gate.run(async () => {
        const admission = await deps.quotas.admit({ uid, address, model: writer.metered === true });
        if (!admission.admitted) {
          quota = admission.quota;
          throw quotaRefusal(admission);
        }
        // Every further request to the model counts against the project's budget too.
        const beforeUpstreamRequest =
          writer.metered === true ? () => deps.quotas.chargeModelCall() : undefined;
        if (!streaming) {
          const text = await writer.write(asked, {
            signal,
            maxCodePoints: bound,
            ...(beforeUpstreamRequest && { beforeUpstreamRequest }),
          });
          return { created: Math.floor(now() / 1000), id: newId(), message: shown(text) };
        }
        const head = { created: Math.floor(now() / 1000), id: newId() };
        const send = sendChunk!;
        if (!(await send(head)) && signal?.aborted !== false) throw new CallerGone();
        const message = await streamReply(writer, asked, {
          signal,
          maxCodePoints: bound,
          mayAskAgain: async () => (await beforeUpstreamRequest?.()) ?? true,
          send,
        });
        return { ...head, message };
      });
      if (written === null) {
        quota = 'busy';
        throw refusal('resource-exhausted', 'The service is busy. Please try again in a moment.', {
          retryAfterMs: BUSY_RETRY_MS,
          quota: 'busy',
        });
      }
      return written.value;
    } catch (error) {
      if (error instanceof CallerGone) {
        // Nobody hears the answer; the log says why the call ended.
        outcome = 'caller-gone';
        throw refusal('deadline-exceeded', 'The request was cancelled before it finished.');
      }
      const failure = toHttpsError(error);
      outcome = isModerated(failure.details) ? 'moderated' : failure.code;
      throw failure;
    } finally {
      log({
        uidHash: uid ? hashUid(uid) : null,
        type: parsed?.type ?? null,
        lang: parsed?.lang ?? null,
        textLength: parsed?.text.length ?? null,
        refine: parsed?.refine?.mode ?? null,
        writer: writerName,
        latencyMs: now() - started,
        outcome,
        quota,
      });
    }
  };
}
