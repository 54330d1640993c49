import type { ComponentType, Ref } from 'react';

import type { AdsConsentService } from './ads-consent-types';

/** A banner's events, as the ad platform reports them. */
export interface BannerListener {
  onAdLoaded(): void;
  onAdFailedToLoad(error: unknown): void;
  onAdOpened(): void;
  onAdClosed(): void;
  onAdImpression(): void;
  onAdClicked(): void;
}

/** A mounted banner: asks its platform for a new ad in the same place. */
export interface BannerHandle {
  load(): void;
}

/** How an ad is requested. */
export interface AdRequestOptions {
  /** Without the user's consent to personalised ads: unset, requests are non-personalised. */
  readonly nonPersonalised?: boolean;
}

export interface BannerProps extends AdRequestOptions {
  readonly unitId: string;
  readonly width: number;
  readonly height: number;
  readonly listener: BannerListener;
  readonly ref?: Ref<BannerHandle>;
}

export interface FullScreenCallbacks {
  onAdShowedFullScreenContent(): void;
  onAdDismissedFullScreenContent(): void;
  onAdFailedToShowFullScreenContent(error: unknown): void;
}

/** A loaded interstitial, ready to be shown once. */
export interface InterstitialAd {
  /** Resolves once the platform has accepted the request to show. */
  show(callbacks: FullScreenCallbacks): Promise<void>;
  /** Frees the ad in the platform. */
  dispose(): void;
  toString(): string;
}

export interface InterstitialLoadCallbacks {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: unknown): void;
}

/** What the ad holders need from an ad platform: AdMob on the phones, our demo platform on the web. */
export interface AdPlatform {
  /** Hosts one banner; mounting it creates the banner and starts its load, `load()` asks again. */
  readonly Banner: ComponentType<BannerProps>;
  /** Starts loading an interstitial; the outcome arrives through the callbacks. */
  loadInterstitial(
    unitId: string,
    callbacks: InterstitialLoadCallbacks,
    options?: AdRequestOptions,
  ): void;
  /** The platform the app runs on decides the ad unit ids. */
  readonly os: string;
  /** Gathers the consent the platform's ads need before the first request. */
  readonly consent: AdsConsentService;
}
