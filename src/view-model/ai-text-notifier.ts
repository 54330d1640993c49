import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import { RequestFailure } from '@/model/request-failure';
import { RequestState, traceOf } from '@/model/request-state';
import { delay, monotonicMicros, randomInt } from '@/platform/clock';
import { AiTextRepository } from '@/repository/ai-text-repository';
import { StateHolder } from '@/state';
import { logSearch, logSearchError } from '@/view-model/analytics';

/** The longest input sent, in UTF-16 code units. */
export const MAX_REQUEST_TEXT_LENGTH = 350;

/** The local date-time `created` seconds after the epoch; a RangeError beyond what dates can hold. */
export function getDateTime(created: number): DateTime {
  return DateTime.fromMillisecondsSinceEpoch(created * 1000);
}

/** Owns the state of the current creation: its waiting period and its request. */
export class AiTextNotifier extends StateHolder<RequestState<AiTextResult>> {
  constructor() {
    super(RequestState.data<AiTextResult>(null));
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
    let wait = base + randomInt(base);
    // Above 2 s the waiting period's own 2 s count as part of this delay.
    if (wait > 2000) wait -= 2000;
    await delay(wait);
  }

  /** Asks for a text; the new record, or null after a failure (the state then holds the error). */
  async fetch(lang: string, type: string, text: string): Promise<AiTextResult | null> {
    const start = monotonicMicros();
    this.setState(RequestState.loading);
    const requestText =
      text.length < MAX_REQUEST_TEXT_LENGTH ? text : text.slice(0, MAX_REQUEST_TEXT_LENGTH);
    let raw;
    try {
      raw = await new AiTextRepository().fetch(lang, type, requestText);
    } catch (error) {
      const trace = traceOf(error);
      this.setState(RequestState.error(error, trace));
      if (error instanceof RequestFailure) logSearchError(type, error.toString(), trace);
      return null;
    }
    try {
      const result = new AiTextResult({
        createdAt: getDateTime(raw.created),
        lastUpdate: getDateTime(raw.created),
        inputText: text.trim(),
        type,
        message: raw.message.trim(),
        id: raw.id,
        favorite: false,
      });
      this.setState(RequestState.data(result));
      logSearch(type, (monotonicMicros() - start) / 1000);
      return result;
    } catch (error) {
      // A fault of ours (an absurd creation time, say): stored, but not an event.
      this.setState(RequestState.error(error, traceOf(error)));
      return null;
    }
  }
}
