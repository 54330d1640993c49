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

// Copy and share run in the background: the tap answers at once.
const ignoreFailure = (error: unknown) => {
  if (__DEV__) console.warn('A text could not leave the app.', error);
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

  /** Puts `text` (the entry's text as edited so far) on the clipboard. */
  copy(entry: AiTextResult, text: string): void {
    this._copyText(text).catch(ignoreFailure);
    this._analytics.logShare(entry.type, entry.id, 'COPY');
  }

  /** Opens the share sheet with `text` (the entry's text as edited so far). */
  share(entry: AiTextResult, text: string): void {
    this._shareText(text).catch(ignoreFailure);
    this._analytics.logShare(entry.type, entry.id, 'SHARE');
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
