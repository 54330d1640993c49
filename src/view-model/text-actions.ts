import type { AiTextResult } from '@/model/ai-text-result';
import type { CopyText } from '@/platform/clipboard';
import { servicesOf } from '@/platform/services';
import type { ShareText } from '@/platform/share';
import { perStore, useAppStore } from '@/state';

import { analyticsOf, type Analytics } from './analytics';

/** What a card needs of the history to star an entry. */
export interface FavoriteHolder {
  toggleFavorite(id: string): void;
}

/** How a copy or a share ended, for the card to say: only what really happened. */
export type TextActionOutcome =
  | 'copied'
  | 'shared'
  /** The user closed the share sheet: nothing to say. */
  | 'dismissed'
  | 'copy-failed'
  | 'share-failed';

const failedAs =
  (outcome: 'copy-failed' | 'share-failed') =>
  (error: unknown): TextActionOutcome => {
    if (__DEV__) console.warn('A text could not leave the app.', error);
    return outcome;
  };

/** The actions of a card: star, copy and share a text, each with its event. */
export class TextActions {
  constructor(
    private readonly _copyText: CopyText,
    private readonly _shareText: ShareText,
    private readonly _analytics: Analytics,
  ) {}

  favorite(entry: AiTextResult, history: FavoriteHolder): void {
    if (!entry.favorite) this._analytics.logAddToWishlist(entry.id, entry.type);
    history.toggleFavorite(entry.id);
  }

  /** Puts `text` (the entry's text as edited so far) on the clipboard; 'copied' once it is there. */
  copy(entry: AiTextResult, text: string): Promise<TextActionOutcome> {
    return this._copyText(text).then(() => {
      this._analytics.logShare(entry.type, entry.id, 'COPY');
      return 'copied' as const;
    }, failedAs('copy-failed'));
  }

  /**
   * Opens the share sheet with `text` (the entry's text as edited so far) and logs the share as
   * soon as the sheet has been asked to open, whatever the user then does with it. Without a
   * share sheet the text is copied instead, and told and logged as a copy.
   */
  share(entry: AiTextResult, text: string): Promise<TextActionOutcome> {
    const request = this._shareText(text);
    if (request.via === 'sheet') this._analytics.logShare(entry.type, entry.id, 'SHARE');
    return request.outcome.then(
      (outcome) => {
        if (outcome === 'copied') this._analytics.logShare(entry.type, entry.id, 'COPY');
        return outcome;
      },
      failedAs(request.via === 'sheet' ? 'share-failed' : 'copy-failed'),
    );
  }
}

const textActionsOf = perStore((store) => {
  const services = servicesOf(store);
  return new TextActions(services.copyText, services.shareText, analyticsOf(store));
});

/** The card actions of the nearest root scope. */
export function useTextActions(): TextActions {
  return textActionsOf(useAppStore());
}
