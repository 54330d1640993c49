import { atom } from 'jotai';

import { DEFAULT_TEXT_TYPE, type TextType } from '@contract';

import type { AiTextResult } from '@/model/ai-text-result';
import { RequestState } from '@/model/request-state';
import { derivedCell, holderCell } from '@/state';
import { AdmobBannerNotifier } from '@/view-model/admob-banner-notifier';
import { AdmobInterstitialNotifier } from '@/view-model/admob-interstitial-notifier';
import { AiTextList } from '@/view-model/ai-text-list';
import { AiTextNotifier } from '@/view-model/ai-text-notifier';
import { requestServicesOf } from '@/view-model/analytics';

// The create screen's cells, beside the screen so that its parts can watch them too.

/** The key of the text type of the next creation. */
export const typeProvider = atom<TextType>(DEFAULT_TEXT_TYPE);

/** The state of the current creation. */
export const aiTextProvider = holderCell(
  (store) => new AiTextNotifier(store, requestServicesOf(store)),
);

/** The history, as the create screen sees it (the same list as the log screen's). */
export const aiTextListProvider = holderCell(AiTextList.of);

/**
 * The result card's entry: the history's first entry while it is the text just
 * created, else nothing. The clear button sets it to nothing until an input changes.
 */
export const resultProvider = derivedCell<AiTextResult | null>((get) => {
  const created = RequestState.valueOf(get(aiTextProvider.cell));
  if (created === null) return null;
  const [first] = get(aiTextListProvider.cell);
  return first !== undefined && first.id === created.id ? first : null;
});

/** The interstitial that may cover a creation. */
export const adInterstitialProvider = holderCell((store) => new AdmobInterstitialNotifier(store));

/** The 320 × 100 slot, shown until a result is. */
export const admobLargeBannerProvider = holderCell((store) => new AdmobBannerNotifier(store));

/** The 320 × 50 slot, shown with a result. */
export const admobSmallBannerProvider = holderCell((store) => new AdmobBannerNotifier(store));
