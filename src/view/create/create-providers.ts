import { atom } from 'jotai';

import { DEFAULT_TEXT_TYPE, type TextType } from '@contract';

import type { AiTextResult } from '@/model/ai-text-result';
import { VersionChain } from '@/model/version-chain';
import { derivedCell, holderCell } from '@/state';
import { AdmobBannerNotifier } from '@/view-model/admob-banner-notifier';
import { AdmobInterstitialNotifier } from '@/view-model/admob-interstitial-notifier';
import { AiTextList } from '@/view-model/ai-text-list';
import { requestServicesOf } from '@/view-model/analytics';
import { AiTextNotifier } from '@/view-model/creation/ai-text-notifier';
import { TextInProgressNotifier } from '@/view-model/creation/text-in-progress';
import { historyDeletionsProvider } from '@/view-model/history-deletions';
import { ResultVersions, shownVersionOf } from '@/view-model/result-versions';

// The create screen's cells, beside the screen so that its parts can watch them too.

/** The key of the text type of the next creation. */
export const typeProvider = atom<TextType>(DEFAULT_TEXT_TYPE);

/** The state of the current creation. */
export const aiTextProvider = holderCell(
  (store) => new AiTextNotifier(store, requestServicesOf(store)),
);

/** The text of the creation under way, as it is written: the growing card, never a result. */
export const textInProgressProvider = holderCell((store) => new TextInProgressNotifier(store));

/** The history, as the create screen sees it (the same list as the log screen's). */
export const aiTextListProvider = holderCell(AiTextList.of);

/** The chain of versions the result card steps through: the latest creation's, in this run. */
export const resultVersionsProvider = holderCell((store) => new ResultVersions(store));

/** The version the result card shows, and its chain as far as the history still holds it. */
const shownVersionProvider = atom((get) =>
  shownVersionOf(get, {
    request: aiTextProvider.cell,
    versions: resultVersionsProvider.cell,
    history: aiTextListProvider.cell,
    deletions: historyDeletionsProvider.cell,
  }),
);

/**
 * The result card's entry: the history's copy of the version stepped to in the chain of the
 * text just created (the history's first entry until a refinement or a step), else nothing.
 * The clear button sets it to nothing until an input changes.
 */
export const resultProvider = derivedCell<AiTextResult | null>(
  (get) => get(shownVersionProvider)?.entry ?? null,
);

/** The chain around the result card's entry, for its version row. */
export const resultChainProvider = atom(
  (get) => get(shownVersionProvider)?.chain ?? VersionChain.empty,
);

/** The interstitial that may cover a creation. */
export const adInterstitialProvider = holderCell((store) => new AdmobInterstitialNotifier(store));

/** The 320 × 100 slot, shown until a result is. */
export const admobLargeBannerProvider = holderCell((store) => new AdmobBannerNotifier(store));

/** The 320 × 50 slot, shown with a result. */
export const admobSmallBannerProvider = holderCell((store) => new AdmobBannerNotifier(store));
