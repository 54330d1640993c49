import {
  isTextType,
  type AiTextRequest,
  type RefineMode,
  type TextLanguage,
  type TextType,
} from '@contract';

import { AdState } from '@/model/ad-state';
import type { AiTextResult } from '@/model/ai-text-result';
import { randomInt, type RandomSource } from '@/platform/clock';
import { servicesOf } from '@/platform/services';
import type { AppStore } from '@/state';

import type { AdmobInterstitialNotifier } from './admob-interstitial-notifier';
import type { AiTextList } from './ai-text-list';
import type { AiTextNotifier } from './ai-text-notifier';
import { analyticsOf, type Analytics } from './analytics';
import type { ResultVersions } from './result-versions';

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
  readonly versions: ResultVersions;
}

/** How long after its toast the interstitial shows. */
const AD_AFTER_TOAST_MS = 2000;

/**
 * One creation, from the tap on Create to the history's new entry: the input is
 * trimmed, the tap logged, an interstitial may cover the wait, the waiting period and
 * the request run, and the new text goes first into the history and starts the result
 * card's chain of versions. A refinement takes the same road with another request, and
 * its text joins the chain of the version it reworks.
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
    const { versions } = this._holders;
    const input = inputText.trim();
    if (input === '') reports.onEmptyInput();
    reports.onStarted();
    this._analytics.logCreateAiText();
    // A new creation starts a new chain; a failed one leaves none.
    versions.clear();
    const created = await this._road({ lang, type, text: input }, reports);
    if (created !== null) versions.start(created.id);
  }

  /**
   * Reworks `version` in `mode`: `base` is its text as the card shows it (an unsaved edit
   * included). The new text keeps the version's input and type, goes first into the history and
   * last into the chain, and is shown; after a failure the chain is as it was.
   */
  async refine(
    version: AiTextResult,
    base: string,
    mode: RefineMode,
    lang: TextLanguage,
    reports: CreationReports,
  ): Promise<void> {
    // The card shows only this run's texts, whose types are known; a stored stranger is left be.
    if (!isTextType(version.type) || base.trim() === '') return;
    reports.onStarted();
    const request = { lang, type: version.type, text: version.inputText, refine: { mode, base } };
    const refined = await this._road(request, reports);
    if (refined !== null) this._holders.versions.append(refined.id, version.id);
  }

  /**
   * The road every text takes after its tap: the interstitial rule, the waiting period, the
   * request, the history. The new record once the history holds it first, else null.
   */
  private async _road(
    { lang, type, text, refine }: AiTextRequest,
    reports: CreationReports,
  ): Promise<AiTextResult | null> {
    const { request, history, interstitial } = this._holders;
    const count = history.getLogCount();
    interstitial.createAd();
    if (this._showInterstitialAd(count) && interstitial.state === AdState.onAdLoaded) {
      reports.onAdComing();
      // The ad covers the wait; the request goes on behind it.
      void interstitial.showAdWithDuration(AD_AFTER_TOAST_MS);
    }

    await request.loadbalancer(count);
    const created = await request.fetch(lang, type, text, refine);
    if (created === null) return null;
    history.addResult(created);
    // An id the history holds further down adds nothing: there is no new text to show.
    return history.state[0]?.id === created.id ? created : null;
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
