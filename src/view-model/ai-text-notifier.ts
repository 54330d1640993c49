import type { AiTextRefinement, TextLanguage, TextType } from '@contract';

import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import { RequestFailure } from '@/model/request-failure';
import { RequestState, traceOf } from '@/model/request-state';
import { delay, monotonicMicros, randomInt, type RandomSource } from '@/platform/clock';
import type { CallCallable } from '@/platform/cloud-functions';
import { AiTextRepository } from '@/repository/ai-text-repository';
import { StateHolder, type AppStore } from '@/state';

import type { Analytics } from './analytics';

/** The local date-time `created` seconds after the epoch; a RangeError beyond what dates can hold. */
export function getDateTime(created: number): DateTime {
  return DateTime.fromMillisecondsSinceEpoch(created * 1000);
}

/** What the request needs from outside: the cloud call, the events and the random draws. */
export interface AiTextNotifierServices {
  readonly callable: CallCallable;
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
  async loadbalancer(count: number): Promise<void> {
    this.setState(RequestState.loading);
    await delay(2000);
    if (count > 5) await this._randomDelay(count);
  }

  private async _randomDelay(count: number): Promise<void> {
    const base = count * 200;
    let wait = base + randomInt(base, this._services.random);
    // Above 2 s the waiting period's own 2 s count as part of this delay.
    if (wait > 2000) wait -= 2000;
    await delay(wait);
  }

  /**
   * Asks for a text for the input `text` (sent cut to the contract's length, kept whole
   * in the record), or with `refine` for a rework of its base, written from that same input;
   * the new record, or null after a failure (the state then holds the error).
   */
  async fetch(
    lang: TextLanguage,
    type: TextType,
    text: string,
    refine?: AiTextRefinement,
  ): Promise<AiTextResult | null> {
    const { analytics, callable } = this._services;
    const start = monotonicMicros();
    this.setState(RequestState.loading);
    let raw;
    try {
      const request = refine === undefined ? { lang, type, text } : { lang, type, text, refine };
      raw = await new AiTextRepository(callable).fetch(request);
    } catch (error) {
      this.setState(RequestState.error(error, traceOf(error)));
      if (error instanceof RequestFailure) analytics.logSearchError(type, error);
      return null;
    }
    try {
      const result = new AiTextResult({
        createdAt: getDateTime(raw.created),
        lastUpdate: getDateTime(raw.created),
        inputText: text,
        type,
        message: raw.message.trim(),
        id: raw.id,
        favorite: false,
      });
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
}
