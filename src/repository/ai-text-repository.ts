import {
  AI_TEXT_FUNCTION_NAME,
  isModerated,
  MAX_INPUT_TEXT_LENGTH,
  MAX_REFINE_BASE_LENGTH,
  readAiTextReply,
  readRefusalDetails,
  type AiTextRequest,
} from '@contract';

import { appCheck } from '@/config';
import { RawAiTextResult } from '@/model/raw-ai-text-result';
import { RequestFailure, type RequestFailureKind } from '@/model/request-failure';
import { boundedText } from '@/model/text-bounds';
import type { CallCallable } from '@/platform/cloud-functions';

import { CloudFunctionsRepository } from './cloud-functions-repository';

const TIMEOUT_MS = 60_000;

/** The error codes of the callable, and what each means to the app. */
const kindOfCode: Readonly<Record<string, RequestFailureKind>> = {
  'resource-exhausted': 'rate-limited',
  'deadline-exceeded': 'time-out',
  'invalid-argument': 'refused',
  unauthenticated: 'refused',
  'permission-denied': 'refused',
};

/**
 * The kind of a failed call. The SDK reports a request that never reached the server
 * as "internal" with no HTTP status ("… [0]"), the code a crashed server answers with too.
 */
export function failureKindOf(error: unknown): RequestFailureKind {
  if (typeof error !== 'object' || error === null) return 'server';
  const { code, message, details } = error as {
    code?: unknown;
    message?: unknown;
    details?: unknown;
  };
  if (typeof code !== 'string' || !code.startsWith('functions/')) return 'server';
  const name = code.slice('functions/'.length);
  if (name === 'internal' && typeof message === 'string' && /\[0\]$/.test(message)) {
    return 'offline';
  }
  // The text written was held back; any other precondition is the server's own failure.
  if (name === 'failed-precondition') return isModerated(details) ? 'moderated' : 'server';
  return kindOfCode[name] ?? 'server';
}

const refusalOf = (error: unknown) =>
  typeof error === 'object' && error !== null
    ? readRefusalDetails((error as { details?: unknown }).details)
    : null;

/** A failed call as the app acts on it: its kind, and for a limit how long to wait. */
function requestFailureOf(error: unknown): RequestFailure {
  const kind = failureKindOf(error);
  if (kind !== 'rate-limited') return new RequestFailure(error, kind);
  const refusal = refusalOf(error);
  // Every write slot taken is the server being busy, not the caller's limit.
  if (refusal?.quota === 'busy') return new RequestFailure(error, 'server');
  return new RequestFailure(error, kind, refusal?.retryAfterMs ?? null);
}

/** The input as sent: at most the contract's length in UTF-16 code units. */
export function requestText(text: string): string {
  return text.length <= MAX_INPUT_TEXT_LENGTH ? text : text.slice(0, MAX_INPUT_TEXT_LENGTH);
}

/**
 * The request as sent: the input cut as for any creation and a refinement's base to its own
 * bound; a creation carries no `refine` member at all.
 */
export function requestData(request: AiTextRequest) {
  const { lang, type, text, refine } = request;
  const sent = { lang, type, text: requestText(text) };
  if (refine === undefined) return sent;
  return {
    ...sent,
    refine: { mode: refine.mode, base: boundedText(refine.base, MAX_REFINE_BASE_LENGTH) },
  };
}

export class AiTextRepository {
  constructor(private readonly _call: CallCallable) {}

  /**
   * Asks the cloud function for a text, new or reworked; any failure comes out as one
   * RequestFailure of a kind.
   */
  async fetch(request: AiTextRequest): Promise<RawAiTextResult> {
    let data: unknown;
    try {
      const functions = await new CloudFunctionsRepository().getFunctions();
      data = await this._call(functions, AI_TEXT_FUNCTION_NAME, requestData(request), {
        timeout: TIMEOUT_MS,
        limitedUseAppCheckTokens: appCheck.limitedUseForTexts,
      });
    } catch (error) {
      throw requestFailureOf(error);
    }
    try {
      const reply = readAiTextReply(data);
      return new RawAiTextResult(reply.created, reply.message, reply.id);
    } catch (error) {
      throw new RequestFailure(error, 'server');
    }
  }
}
