import type { TextLanguage, TextType } from '@contract';

import { AdState } from '@/model/ad-state';
import type { AiTextResult } from '@/model/ai-text-result';
import { randomInt, type RandomSource } from '@/platform/clock';
import { servicesOf } from '@/platform/services';
import type { AppStore } from '@/state';

import type { AdmobInterstitialNotifier } from './admob-interstitial-notifier';
import type { AiTextList } from './ai-text-list';
import type { AiTextNotifier } from './ai-text-notifier';
import { analyticsOf, type Analytics } from './analytics';

/** What a creation needs to be told about: the screen decides how each shows. */
export interface CreationReports {
  /** The input was empty: a random text will be written. */
  onEmptyInput(): void;
  /** The run has started: the keyboard should close. */
  onStarted(): void;
  /** An interstitial is about to cover the wait. */
  onAdComing(): void;
}

/** The holders a creation works through: the screen's cells own them. */
export interface CreationHolders {
  readonly request: AiTextNotifier;
  readonly history: AiTextList;
  readonly interstitial: AdmobInterstitialNotifier;
}

/** How long after its toast the interstitial shows. */
const AD_AFTER_TOAST_MS = 2000;

/**
 * One creation, from the tap on Create to the history's new entry: the input is
 * trimmed, the tap logged, an interstitial may cover the wait, the waiting period and
 * the request run, and the new text goes first into the history.
 */
export class AiTextCreation {
  private readonly _analytics: Analytics;
  private readonly _random: RandomSource;

  constructor(
    store: AppStore,
    private readonly _holders: CreationHolders,
    services: { readonly analytics?: Analytics; readonly random?: RandomSource } = {},
  ) {
    this._analytics = services.analytics ?? analyticsOf(store);
    this._random = services.random ?? servicesOf(store).random;
  }

  /**
   * Runs one creation of a `type` text in `lang` from `inputText`. Nothing before the
   * loading state waits, so the Create button is disabled by the time the tap is handled.
   */
  async run(
    inputText: string,
    type: TextType,
    lang: TextLanguage,
    reports: CreationReports,
  ): Promise<void> {
    const { request, history, interstitial } = this._holders;
    const input = inputText.trim();
    if (input === '') reports.onEmptyInput();
    reports.onStarted();
    this._analytics.logCreateAiText();

    const count = history.getLogCount();
    interstitial.createAd();
    if (this._showInterstitialAd(count) && interstitial.state === AdState.onAdLoaded) {
      reports.onAdComing();
      // The ad covers the wait; the request goes on behind it.
      void interstitial.showAdWithDuration(AD_AFTER_TOAST_MS);
    }

    await request.loadbalancer(count);
    const created: AiTextResult | null = await request.fetch(lang, type, input);
    if (created !== null) history.addResult(created);
  }

  /** Whether a creation after `count` recent texts is covered by an interstitial; a fresh draw each time. */
  private _showInterstitialAd(count: number): boolean {
    if (count < 5) return false;
    if (count < 10) return randomInt(10, this._random) <= 1;
    if (count < 15) return randomInt(5, this._random) <= 1;
    if (count < 20) return randomInt(3, this._random) <= 1;
    return true;
  }
}
