import { adUnitId } from '@/config';
import { AdState } from '@/model/ad-state';
import type { AdPlatform, InterstitialAd } from '@/platform/ad-platform';
import type { ConsentOutcome } from '@/platform/ads-consent-types';
import { delay } from '@/platform/clock';
import { servicesOf } from '@/platform/services';
import { StateHolder, type AppStore } from '@/state';

import { consentProvider, type ConsentHolder } from './consent';

/** Loads after the first failure are retried at once, this many times in a row. */
const MAX_RETRIES = 2;

/** Keeps one interstitial loaded ahead and shows it on request after a delay. */
export class AdmobInterstitialNotifier extends StateHolder<AdState> {
  private _interstitialAd: InterstitialAd | null = null;
  private _numInterstitialLoadAttempts = 0;
  // A request made before the consent was known, to be made once it is.
  private _waitingForConsent = false;

  constructor(
    store: AppStore,
    private readonly _ads: AdPlatform = servicesOf(store).ads,
    private readonly _consent: ConsentHolder = consentProvider.holderOf(store),
  ) {
    super(store, AdState.none);
  }

  /** Loads since the last success that failed. */
  get failedLoadCount(): number {
    return this._numInterstitialLoadAttempts;
  }

  /**
   * Starts loading an interstitial unless one is ready; does not wait for it. Before the consent
   * is known, the load waits for it; a consent that allows no ads loads none.
   */
  createAd(): void {
    if (this.state === AdState.onAdLoaded || this._waitingForConsent) return;
    this._waitingForConsent = true;
    this._consent.whenSettled((outcome) => {
      this._waitingForConsent = false;
      this._load(outcome);
    });
  }

  private _load(consent: ConsentOutcome): void {
    if (!consent.canRequestAds || this.state === AdState.onAdLoaded) return;
    const platform = this._ads;
    const unitId = adUnitId('interstitial', platform.os);
    const options = { nonPersonalised: !consent.personalisedAds };
    platform.loadInterstitial(
      unitId,
      {
        onAdLoaded: (ad) => {
          this._interstitialAd = ad;
          this._numInterstitialLoadAttempts = 0;
          this.setState(AdState.onAdLoaded);
        },
        onAdFailedToLoad: () => {
          this._numInterstitialLoadAttempts += 1;
          this._interstitialAd = null;
          if (this._numInterstitialLoadAttempts <= MAX_RETRIES) this.createAd();
          this.setState(AdState.none);
        },
      },
      options,
    );
  }

  /**
   * Waits `milliseconds`, then shows the ad loaded by then, if any; not once `signal` has aborted
   * (the ad then stays loaded for later).
   */
  async showAdWithDuration(milliseconds: number, signal?: AbortSignal): Promise<void> {
    if (this.state !== AdState.onAdLoaded || this._interstitialAd === null) this.createAd();
    await delay(milliseconds);
    if (signal?.aborted === true) return;
    await this._showAd();
  }

  private async _showAd(): Promise<void> {
    const ad = this._interstitialAd;
    if (ad === null) return;
    await ad.show({
      onAdShowedFullScreenContent: () => {},
      onAdDismissedFullScreenContent: () => {
        this.setState(AdState.onAdClosed);
        ad.dispose();
      },
      onAdFailedToShowFullScreenContent: (error) => {
        console.debug(`> ${String(ad)} OnAdFailed ${String(error)}`);
        ad.dispose();
        this.setState(AdState.none);
        this.createAd();
      },
    });
    // Shown at most once.
    this._interstitialAd = null;
  }
}
