import type { AiTextRefinement, TextLanguage, TextType } from '@contract';

import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import type { RawAiTextResult } from '@/model/raw-ai-text-result';
import { RequestFailure } from '@/model/request-failure';
import { RequestState, traceOf } from '@/model/request-state';
import { delay, monotonicMicros, randomInt, type RandomSource } from '@/platform/clock';
import type { CallCallable, StreamCallable } from '@/platform/cloud-functions';
import { AiTextRepository } from '@/repository/ai-text-repository';
import { StateHolder, type AppStore } from '@/state';

import type { Analytics } from '../analytics';

/** The local date-time `created` seconds after the epoch; a RangeError beyond what dates can hold. */
export function getDateTime(created: number): DateTime {
  return DateTime.fromMillisecondsSinceEpoch(created * 1000);
}

/** What the request needs from outside: the cloud calls, the events and the random draws. */
export interface AiTextNotifierServices {
  readonly callable: CallCallable;
  readonly streamCallable?: StreamCallable;
  readonly analytics: Pick<Analytics, 'logSearch' | 'logRefineAiText' | 'logSearchError'>;
  readonly random: RandomSource;
}

/** Owns the state of the current creation: its waiting period and its request. */
export class AiTextNotifier extends StateHolder<RequestState<AiTextResult>> {
  constructor(
    store: AppStore,
    private readonly _services: AiTextNotifierServices,
  ) {
    super(store, RequestState.data<AiTextResult>(null));
  }

  /**
   * The wait before a request: 2 s, and above 5 recent texts a random delay
   * that grows with `count`.
   */
  async loadbalancer(count: number, signal?: AbortSignal): Promise<void> {
    this.setState(RequestState.loading);
    await delay(2000, signal);
    if (count > 5) await this._randomDelay(count, signal);
  }

  private async _randomDelay(count: number, signal?: AbortSignal): Promise<void> {
    const base = count * 200;
    let wait = base + randomInt(base, this._services.random);
    // Above 2 s the waiting period's own 2 s count as part of this delay.
    if (wait > 2000) wait -= 2000;
    await delay(wait, signal);
  }

  /** The state again as it was before a run that left nothing behind. */
  restore(state: RequestState<AiTextResult>): void {
    this.setState(state);
  }

  /**
   * Asks for a text for the input `text` (sent cut to the contract's length, kept whole
   * in the record), or with `refine` for a rework of its base, written from that same input;
   * the new record, or null after a failure (the state then holds the error). The text comes
   * in pieces as it is written, told to `writing`; the reply that ends the call is the text.
   * Once `stop` aborts, the call is cancelled and nothing more is set or logged: whoever
   * stopped it decides what stays.
   */
  async fetch(
    lang: TextLanguage,
    type: TextType,
    text: string,
    refine?: AiTextRefinement,
    { stop = new AbortController().signal, writing }: FetchOptions = {},
  ): Promise<AiTextResult | null> {
    const { analytics, callable, streamCallable } = this._services;
    const start = monotonicMicros();
    this.setState(RequestState.loading);
    let raw: RawAiTextResult | null = null;
    try {
      const request = refine === undefined ? { lang, type, text } : { lang, type, text, refine };
      const events = new AiTextRepository(callable, streamCallable).write(request, stop);
      for await (const event of events) {
        if (event.kind === 'started') writing?.onStarted(event.id, event.created);
        if (event.kind === 'piece') writing?.onPiece(event.text);
        if (event.kind === 'reset') writing?.onRestart();
        if (event.kind === 'reply') raw = event.reply;
      }
      if (raw === null) throw new RequestFailure(new Error('The call ended without a reply'));
    } catch (error) {
      if (stop.aborted) return null;
      this.setState(RequestState.error(error, traceOf(error)));
      if (error instanceof RequestFailure) analytics.logSearchError(type, error);
      return null;
    }
    if (stop.aborted) return null;
    try {
      const result = resultOf(raw, text, type);
      this.setState(RequestState.data(result));
      const generateTimeMs = (monotonicMicros() - start) / 1000;
      if (refine === undefined) analytics.logSearch(type, generateTimeMs);
      else analytics.logRefineAiText(refine.mode, generateTimeMs);
      return result;
    } catch (error) {
      // A fault of ours (an absurd creation time, say): stored, but not an event.
      this.setState(RequestState.error(error, traceOf(error)));
      return null;
    }
  }

  /** A text the run keeps as it stands (a stopped one): the result, and no event. */
  keep(result: AiTextResult): void {
    this.setState(RequestState.data(result));
  }
}

/** Told of a call's text while it is being written. */
export interface WritingListener {
  /** The reply's id and time, before any piece. */
  onStarted(id: string, created: number): void;
  onPiece(text: string): void;
  /** The pieces so far are void: the text is being written again. */
  onRestart(): void;
}

export interface FetchOptions {
  /** Aborted by Stop. */
  readonly stop?: AbortSignal;
  readonly writing?: WritingListener;
}

/** The record of a reply (or of the part of one kept) for the input `text`. */
export function resultOf(raw: RawAiTextResult, text: string, type: TextType): AiTextResult {
  return new AiTextResult({
    createdAt: getDateTime(raw.created),
    lastUpdate: getDateTime(raw.created),
    inputText: text,
    type,
    message: raw.message.trim(),
    id: raw.id,
    favorite: false,
  });
}
