import type { ConsentOutcome } from './ads-consent-types';

/**
 * The consent the analytics SDK works under. One per run, as the SDK's own consent is: the
 * consent step of the current root scope sets it, and events wait while it is unknown.
 */
export class AnalyticsConsentGate {
  private _outcome: ConsentOutcome | null = null;
  private _waiters: ((outcome: ConsentOutcome) => void)[] = [];
  private readonly _listeners = new Set<(outcome: ConsentOutcome) => void>();

  /** The consent in force, or null while it is not known yet. */
  get outcome(): ConsentOutcome | null {
    return this._outcome;
  }

  /** Sets the consent in force; the events that waited for it go on. */
  set(outcome: ConsentOutcome): void {
    this._outcome = outcome;
    const waiters = this._waiters;
    this._waiters = [];
    waiters.forEach((resume) => resume(outcome));
    this._listeners.forEach((listener) => listener(outcome));
  }

  /** Back to unknown: a new root scope has not read its consent yet, or the data was reset. */
  forget(): void {
    this._outcome = null;
  }

  /** The consent in force, once it is known. */
  known(): Promise<ConsentOutcome> {
    const { _outcome: outcome } = this;
    if (outcome !== null) return Promise.resolve(outcome);
    return new Promise((resolve) => this._waiters.push(resolve));
  }

  /** Hears every later change of the consent in force. */
  subscribe(listener: (outcome: ConsentOutcome) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

export const analyticsConsent = new AnalyticsConsentGate();
