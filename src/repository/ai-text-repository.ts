import {
  AI_TEXT_FUNCTION_NAME,
  isModerated,
  MAX_INPUT_TEXT_LENGTH,
  MAX_REFINE_BASE_LENGTH,
  readAiTextChunk,
  readAiTextReply,
  readRefusalDetails,
  type AiTextRequest,
} from '@contract';

import { appCheck } from '@/config';
import { RawAiTextResult } from '@/model/raw-ai-text-result';
import { RequestFailure, type RequestFailureKind } from '@/model/request-failure';
import { boundedText } from '@/model/text-bounds';
import { abortable, anySignal } from '@/platform/clock';
import type { CallableStream, CallCallable, StreamCallable } from '@/platform/cloud-functions';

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
  // Classified already, before the call (the sign-in, the client's code).
  if (error instanceof RequestFailure) return error.kind;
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
  if (error instanceof RequestFailure) return error;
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

/** What a written text's call reports, in order: who the reply is, its pieces, then the reply. */
export type TextEvent =
  | { readonly kind: 'started'; readonly id: string; readonly created: number }
  | { readonly kind: 'piece'; readonly text: string }
  /** The pieces so far are dropped: the text is being written again. */
  | { readonly kind: 'reset' }
  /** The complete reply, which wins over the pieces. */
  | { readonly kind: 'reply'; readonly reply: RawAiTextResult };

/** How long a stream that has ended may take to hand over its reply. */
const REPLY_AFTER_END_MS = 1000;

/** A stream that ended with no reply. */
const NO_REPLY = Symbol('no reply');

/** A failure of the SDK's call carries a "functions/…" code; anything else is the platform's. */
const isCallFailure = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  typeof (error as { code?: unknown }).code === 'string' &&
  (error as { code: string }).code.startsWith('functions/');

export class AiTextRepository {
  constructor(
    private readonly _call: CallCallable,
    private readonly _stream?: StreamCallable,
  ) {}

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
    return replyOf(data);
  }

  /**
   * The same text, streamed: its id and time, its pieces as they are written, then the reply.
   * Where the platform cannot stream, the plain call's reply alone. The call has the plain call's
   * time-out (the SDK's stream has none of its own). Aborting `stop` cancels the call; the events
   * then end with the abort's reason, since the caller knows why. Any other failure comes out as
   * one RequestFailure.
   */
  async *write(request: AiTextRequest, stop: AbortSignal): AsyncGenerator<TextEvent> {
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(timedOut()), TIMEOUT_MS);
    const signal = anySignal(stop, deadline.signal);
    const failureOf = (error: unknown) => {
      if (stop.aborted) return stop.reason as unknown;
      if (deadline.signal.aborted) return new RequestFailure(deadline.signal.reason, 'time-out');
      return error instanceof RequestFailure ? error : requestFailureOf(error);
    };
    try {
      const call = await this._startStream(request, signal).catch((error: unknown) => {
        throw failureOf(error);
      });
      const plainCall = async () => abortable(this.fetch(request), signal);
      if (call === null) {
        // The plain call cannot be cancelled; its answer is left unread once stopped.
        yield { kind: 'reply', reply: await plainCall() };
        return;
      }
      let reply: unknown = NO_REPLY;
      let chunks = 0;
      try {
        for await (const chunk of call.chunks) {
          chunks += 1;
          const event = eventOf(readAiTextChunk(chunk));
          if (event !== null) yield event;
        }
        reply = await withinMs(call.reply, REPLY_AFTER_END_MS).catch((error: unknown) => {
          if (chunks === 0 && !signal.aborted) return NO_REPLY;
          throw error;
        });
      } catch (error) {
        throw failureOf(error);
      }
      if (reply === NO_REPLY) {
        // Not the function's own answer (that comes as events, refusals too) but a bare HTTP error
        // of something in front of it, which the stream cannot read: the plain call reads it.
        yield { kind: 'reply', reply: await plainCall() };
        return;
      }
      yield { kind: 'reply', reply: replyOf(reply) };
    } catch (error) {
      throw failureOf(error);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The streaming call, or null where the platform cannot stream (a fetch without a body). */
  private async _startStream(
    request: AiTextRequest,
    signal: AbortSignal,
  ): Promise<CallableStream | null> {
    if (this._stream === undefined) return null;
    const functions = await abortable(new CloudFunctionsRepository().getFunctions(), signal);
    try {
      return await this._stream(functions, AI_TEXT_FUNCTION_NAME, requestData(request), {
        signal,
        limitedUseAppCheckTokens: appCheck.limitedUseForTexts,
      });
    } catch (error) {
      if (isCallFailure(error) || signal.aborted) throw error;
      return null;
    }
  }
}

/** What a call cut off by its time-out failed with, coded as the SDK codes its own. */
const timedOut = () =>
  Object.assign(new Error('The call took too long'), { code: 'functions/deadline-exceeded' });

function eventOf(chunk: ReturnType<typeof readAiTextChunk>): TextEvent | null {
  if (chunk === null) return null;
  if ('delta' in chunk) return { kind: 'piece', text: chunk.delta };
  if ('reset' in chunk) return { kind: 'reset' };
  return { kind: 'started', id: chunk.id, created: chunk.created };
}

function replyOf(data: unknown): RawAiTextResult {
  try {
    const reply = readAiTextReply(data);
    return new RawAiTextResult(reply.created, reply.message, reply.id);
  } catch (error) {
    throw new RequestFailure(error, 'server');
  }
}

/** `work`, or a failure when it has not settled within `ms`. */
function withinMs<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The stream ended without a reply')), ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}
