import { isOffensive } from './bundled-filter';
import type { ModerationEndpoint } from './moderation-endpoint';

/**
 * The check every model reply passes before it leaves: the bundled filter always, then the
 * operator's moderation endpoint where one is configured.
 */
export class ReplyModeration {
  constructor(private readonly endpoint?: ModerationEndpoint) {}

  /**
   * Whether the text may be shown. Rejects when the endpoint cannot give its verdict, so that no
   * text leaves unchecked.
   */
  async passes(text: string, signal: AbortSignal): Promise<boolean> {
    if (text === '') return true;
    // The filter first: it costs no request, and a text it holds back needs no second opinion.
    if (isOffensive(text)) return false;
    return this.endpoint === undefined || !(await this.endpoint.flags(text, signal));
  }
}
