import {
  isTextType,
  type AiTextRequest,
  type RefineMode,
  type TextLanguage,
  type TextType,
} from '@contract';

import { AdState } from '@/model/ad-state';
import type { AiTextResult } from '@/model/ai-text-result';
import { RawAiTextResult } from '@/model/raw-ai-text-result';
import { RequestState } from '@/model/request-state';
import { randomInt, type RandomSource } from '@/platform/clock';
import { servicesOf } from '@/platform/services';
import type { AppStore } from '@/state';

import type { AdmobInterstitialNotifier } from '../admob-interstitial-notifier';
import type { AiTextList } from '../ai-text-list';
import { analyticsOf, type Analytics } from '../analytics';
import type { ResultVersions } from '../result-versions';

import { resultOf, type AiTextNotifier } from './ai-text-notifier';
import type { TextInProgressNotifier } from './text-in-progress';

/** What a creation needs to be told about: the screen decides how each shows. */
export interface CreationReports {
  /** The input was empty: a random text will be written. */
  onEmptyInput(): void;
  /** The run has started: the keyboard should close. */
  onStarted(): void;
  /** An interstitial is about to cover the wait. */
  onAdComing(): void;
}

/** How a run ended, for the screen to tell. */
export type CreationOutcome =
  /** The complete text, first in the history and on the card. */
  | { readonly kind: 'written'; readonly entry: AiTextResult }
  /** The request failed, with what its state holds. */
  | { readonly kind: 'failed'; readonly failure: unknown }
  /** Stopped: the text written by then, kept as the result, or nothing at all. */
  | { readonly kind: 'stopped'; readonly entry: AiTextResult | null }
  /** Nothing to do: a refinement of a blank text, or a reply the history already held. */
  | { readonly kind: 'none' };

/** The holders a creation works through: the screen's cells own them. */
export interface CreationHolders {
  readonly request: AiTextNotifier;
  readonly writing: TextInProgressNotifier;
  readonly history: AiTextList;
  readonly interstitial: AdmobInterstitialNotifier;
  readonly versions: ResultVersions;
}

/** How long after its toast the interstitial shows. */
const AD_AFTER_TOAST_MS = 2000;

/** The run under way: Stop aborts it, and the next run waits until it has let go. */
interface ActiveRun {
  readonly stop: AbortController;
  readonly settled: Promise<unknown>;
}

/**
 * The creation road, from the tap on Create to the history's new entry: the input is trimmed,
 * the tap logged, an interstitial may cover the wait, the waiting period and the request run, the
 * text grows on its card as it is written, and the complete reply goes first into the history and
 * starts the result card's chain of versions. A refinement takes the same road with another
 * request, and its text joins the chain of the version it reworks. Stop ends either at any step.
 * One run at a time.
 */
export class AiTextCreation {
  private readonly _analytics: Analytics;
  private readonly _random: RandomSource;
  private _active: ActiveRun | null = null;

  constructor(
    store: AppStore,
    private readonly _holders: CreationHolders,
    services: { readonly analytics?: Analytics; readonly random?: RandomSource } = {},
  ) {
    this._analytics = services.analytics ?? analyticsOf(store);
    this._random = services.random ?? servicesOf(store).random;
  }

  /**
   * Runs one creation of a `type` text in `lang` from `inputText`. Nothing before the loading
   * state waits, so the Create button is disabled by the time the tap is handled.
   */
  async run(
    inputText: string,
    type: TextType,
    lang: TextLanguage,
    reports: CreationReports,
  ): Promise<CreationOutcome> {
    const input = inputText.trim();
    if (input === '') reports.onEmptyInput();
    reports.onStarted();
    this._analytics.logCreateAiText();
    const outcome = await this._road({ lang, type, text: input }, null, reports);
    // A new text starts a new chain; a creation without one leaves none, but one stopped before
    // any text leaves the card as it was.
    const { versions } = this._holders;
    if (outcome.kind === 'failed' || outcome.kind === 'none') versions.clear();
    if (outcome.kind === 'written' || outcome.kind === 'stopped') {
      if (outcome.entry !== null) versions.start(outcome.entry.id);
    }
    return outcome;
  }

  /**
   * Reworks `version` in `mode`: `base` is its text as the card shows it (an unsaved edit
   * included). The new text keeps the version's input and type, goes first into the history and
   * last into the chain, and is shown; after a failure or an early stop the chain is as it was.
   */
  async refine(
    version: AiTextResult,
    base: string,
    mode: RefineMode,
    lang: TextLanguage,
    reports: CreationReports,
  ): Promise<CreationOutcome> {
    // The card shows only this run's texts, whose types are known; a stored stranger is left be.
    if (!isTextType(version.type) || base.trim() === '') return { kind: 'none' };
    reports.onStarted();
    const request = { lang, type: version.type, text: version.inputText, refine: { mode, base } };
    const outcome = await this._road(request, version, reports);
    if (outcome.kind === 'written' || outcome.kind === 'stopped') {
      if (outcome.entry !== null) this._holders.versions.append(outcome.entry.id, version.id, mode);
    }
    return outcome;
  }

  /** Whether a run is under way. */
  get running(): boolean {
    return this._active !== null;
  }

  /** Stops the run under way, if any; what it had written by then stays. */
  stop(): void {
    this._active?.stop.abort();
  }

  /** One run at a time: a new one goes once the last has let go. */
  private async _road(
    request: AiTextRequest,
    base: AiTextResult | null,
    reports: CreationReports,
  ): Promise<CreationOutcome> {
    const previous = this._active;
    const stop = new AbortController();
    const run = this._steps(request, base, reports, stop.signal, previous?.settled);
    const active: ActiveRun = { stop, settled: run.catch(() => {}) };
    this._active = active;
    try {
      return await run;
    } finally {
      if (this._active === active) this._active = null;
    }
  }

  /**
   * The steps every text takes after its tap: the interstitial rule, the waiting period, the
   * request with its pieces, the history. A stop at any point settles the run at once: before
   * any text, everything is as it was; once text has come, that text is the result.
   */
  private async _steps(
    asked: AiTextRequest,
    base: AiTextResult | null,
    reports: CreationReports,
    stop: AbortSignal,
    previousSettled: Promise<unknown> | undefined,
  ): Promise<CreationOutcome> {
    const { request, writing, history, interstitial } = this._holders;
    const before = request.state;
    const count = history.getLogCount();
    // The card under way: it and the loading state are set before anything waits.
    writing.begin(asked.type, base);
    request.restore(RequestState.loading);
    let started: { readonly id: string; readonly created: number } | null = null;
    let written = '';

    // Settled here, at once, so the screen is free the moment Stop is pressed.
    let stopped: Extract<CreationOutcome, { kind: 'stopped' }> | null = null;
    const onStop = () => {
      const kept = started === null ? null : this._keep(asked, started, written);
      this._analytics.logStopAiText(asked.type, written === '' ? 'wait' : 'writing');
      if (kept === null) request.restore(before);
      writing.end();
      stopped = { kind: 'stopped', entry: kept };
    };
    stop.addEventListener('abort', onStop, { once: true });

    try {
      // Without a run before it, nothing waits: the interstitial's toast comes with the tap.
      if (previousSettled !== undefined) await previousSettled;
      if (stopped !== null) return stopped;
      interstitial.createAd();
      if (this._showInterstitialAd(count) && interstitial.state === AdState.onAdLoaded) {
        reports.onAdComing();
        // The ad covers the wait; the request goes on behind it. Stopped first, it is not shown.
        void interstitial.showAdWithDuration(AD_AFTER_TOAST_MS, stop);
      }

      await request.loadbalancer(count, stop).catch(() => {});
      if (stopped !== null) return stopped;
      const created = await request.fetch(asked.lang, asked.type, asked.text, asked.refine, {
        stop,
        writing: {
          onStarted: (id, at) => (started = { id, created: at }),
          onPiece: (piece) => {
            written += piece;
            writing.append(piece);
          },
          onRestart: () => {
            written = '';
            writing.restart();
          },
        },
      });
      if (stopped !== null) return stopped;
      writing.end();
      if (created === null) {
        const state = request.state;
        return { kind: 'failed', failure: state.kind === 'error' ? state.error : null };
      }
      return this._stored(created) ? { kind: 'written', entry: created } : { kind: 'none' };
    } finally {
      stop.removeEventListener('abort', onStop);
    }
  }

  /** The text written before a stop, as a result first in the history; null when there is none. */
  private _keep(
    asked: AiTextRequest,
    started: { readonly id: string; readonly created: number },
    written: string,
  ): AiTextResult | null {
    if (written.trim() === '') return null;
    let kept: AiTextResult;
    try {
      kept = resultOf(
        new RawAiTextResult(started.created, written, started.id),
        asked.text,
        asked.type,
      );
    } catch {
      return null;
    }
    this._holders.request.keep(kept);
    return this._stored(kept) ? kept : null;
  }

  /** Puts `entry` first in the history; false when the history held its id further down. */
  private _stored(entry: AiTextResult): boolean {
    const { history } = this._holders;
    history.addResult(entry);
    return history.state[0]?.id === entry.id;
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
