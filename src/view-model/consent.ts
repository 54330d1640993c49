import type { AdsConsentService, ConsentOutcome } from '@/platform/ads-consent-types';
import { analyticsConsent, type AnalyticsConsentGate } from '@/platform/analytics-consent';
import { servicesOf } from '@/platform/services';
import { AppLaunchesNumberRepository } from '@/repository/app-launches-number-repository';
import { ConsentRepository, type ConsentChoiceValue } from '@/repository/consent-repository';
import { holderCell, StateHolder, type AppStore } from '@/state';

export type { ConsentOutcome } from '@/platform/ads-consent-types';
export type { ConsentChoiceValue } from '@/repository/consent-repository';

export interface ConsentState {
  /** What ads and analytics may do; null until it is known, and both wait for it. */
  readonly outcome: ConsentOutcome | null;
  /** Where the app asks itself (the web): the user's answer, null before there is one. */
  readonly choice: ConsentChoiceValue | null;
  /** Whether the app asks with its own banner rather than the ad network's form. */
  readonly asksInApp: boolean;
  /** Whether the network's privacy options form must be reachable (the phones). */
  readonly privacyOptionsRequired: boolean;
  /**
   * Where the app asks itself: whether this scope began on a first launch, whose introduction
   * comes before the banner; null until known.
   */
  readonly firstLaunch: boolean | null;
}

function isPending<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * The consent of a root scope: asked once per scope, from what the device keeps (so a fresh
 * scope after the data was deleted asks again). Until it is known, the ad holders request
 * nothing and analytics events wait.
 */
export class ConsentHolder extends StateHolder<ConsentState> {
  private _started = false;

  constructor(
    store: AppStore,
    private readonly _service: AdsConsentService = servicesOf(store).ads.consent,
    private readonly _repository: ConsentRepository = new ConsentRepository(),
    private readonly _gate: AnalyticsConsentGate = analyticsConsent,
    private readonly _launches: AppLaunchesNumberRepository = new AppLaunchesNumberRepository(),
  ) {
    super(store, {
      outcome: null,
      choice: null,
      asksInApp: _service.asksInApp,
      privacyOptionsRequired: false,
      firstLaunch: null,
    });
  }

  /** Starts the consent step, once; the app goes on meanwhile. */
  start(): void {
    if (this._started) return;
    this._started = true;
    // Events of this scope wait for its own answer, not the last scope's.
    this._gate.forget();
    const answer = this._service.gather();
    if (this._service.asksInApp) {
      void this._readChoice(answer);
    } else if (isPending(answer)) {
      void answer.then((outcome) => this._settle(outcome));
    } else {
      this._settle(answer);
    }
  }

  /** Calls `resume` once the outcome is known (at once if it is); returns a cancel. */
  whenSettled(resume: (outcome: ConsentOutcome) => void): () => void {
    this.start();
    const known = this.state.outcome;
    if (known !== null) {
      resume(known);
      return () => {};
    }
    const stop = this.store.sub(this.cell, () => {
      const outcome = this.state.outcome;
      if (outcome === null) return;
      stop();
      resume(outcome);
    });
    return stop;
  }

  /** Hears every change of the state; for views outside the atoms' hooks. */
  watch(listener: () => void): () => void {
    return this.store.sub(this.cell, listener);
  }

  /** The answer to the app's own banner: kept on the device, and in force at once. */
  async choose(granted: boolean): Promise<void> {
    const choice: ConsentChoiceValue = granted ? 'granted' : 'denied';
    const base = this.state.outcome ?? (await this._service.gather());
    this._publish({ ...base, analyticsStorage: granted }, { choice });
    try {
      await this._repository.saveChoice(choice);
    } catch (error) {
      // The choice holds for this run; the banner asks again at the next one.
      console.warn('The consent choice could not be stored', error);
    }
  }

  /** Reopens the network's privacy options form (the phones); a failure keeps the last outcome. */
  async showPrivacyOptions(): Promise<void> {
    try {
      this._settle(await this._service.showPrivacyOptions());
    } catch (error) {
      console.warn('The privacy options could not be shown', error);
    }
  }

  private async _readChoice(network: ConsentOutcome | Promise<ConsentOutcome>): Promise<void> {
    // Read before the launch check counts this launch: a first one finds no count.
    const firstLaunch = this._launches.loadNumber().then(
      (launches) => launches === 0,
      () => false,
    );
    let choice: ConsentChoiceValue | null = null;
    try {
      choice = await this._repository.loadChoice();
    } catch (error) {
      // Unreadable: the banner asks again.
      console.warn('The consent choice could not be read', error);
    }
    const base = await network;
    this._publish(
      { ...base, analyticsStorage: choice === 'granted' },
      { choice, firstLaunch: await firstLaunch },
    );
  }

  private _settle(outcome: ConsentOutcome): void {
    this._publish(outcome, {});
    // Asked once the consent service has answered, so that its answer is current.
    void this._service.privacyOptionsRequired().then((required) => {
      if (required !== this.state.privacyOptionsRequired) {
        this.setState({ ...this.state, privacyOptionsRequired: required });
      }
    });
  }

  private _publish(outcome: ConsentOutcome, change: Partial<ConsentState>): void {
    const frozen = Object.freeze({ ...outcome });
    this.setState(Object.freeze({ ...this.state, ...change, outcome: frozen }));
    this._gate.set(frozen);
  }
}

/** The consent of each root scope. */
export const consentProvider = holderCell((store) => new ConsentHolder(store));
