import OpenAI from 'openai';

import { cappedFetch } from '../writers/capped-fetch';

export interface ModerationEndpointSettings {
  /** Any server that speaks the OpenAI-compatible moderations API. */
  readonly baseURL: string;
  readonly model: string;
  readonly apiKey: string;
  /** A backstop only: the caller's signal carries the real deadline. */
  readonly timeoutMs: number;
}

// A verdict with its categories and scores is a few KB.
const MAX_VERDICT_BYTES = 64 * 1024;

interface Verdict {
  readonly flagged: boolean;
}

const isVerdict = (result: unknown): result is Verdict =>
  typeof result === 'object' &&
  result !== null &&
  typeof (result as { flagged?: unknown }).flagged === 'boolean';

/** An OpenAI-compatible `/moderations` endpoint, asked about one text at a time. */
export class ModerationEndpoint {
  private readonly client: OpenAI;

  constructor(private readonly settings: ModerationEndpointSettings) {
    this.client = new OpenAI({
      baseURL: settings.baseURL,
      apiKey: settings.apiKey,
      timeout: settings.timeoutMs,
      maxRetries: 0,
      fetch: cappedFetch(MAX_VERDICT_BYTES),
    });
  }

  /** Whether the endpoint flags the text; rejects when it cannot be asked or gives no verdict. */
  async flags(text: string, signal: AbortSignal): Promise<boolean> {
    const reply = await this.client.moderations.create(
      { model: this.settings.model, input: text },
      { signal },
    );
    // A server that answers with something else than verdicts has checked nothing.
    const results: unknown = (reply as { results?: unknown }).results;
    if (!Array.isArray(results) || results.length === 0 || !results.every(isVerdict)) {
      throw new TypeError('The moderation server gave no verdict');
    }
    return results.some((result) => result.flagged);
  }
}
