import { useImperativeHandle, useRef } from 'react';
import { Platform } from 'react-native';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import { ads } from '@/config';

import type {
  AdPlatform,
  AdRequestOptions,
  BannerProps,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from './ad-platform';
import { platformAdsConsent } from './ads-consent';

let _sdk: typeof GoogleMobileAds | undefined;

// Loaded at first use: importing it looks up the native module, which Jest and builds without ads never need.
function sdk(): typeof GoogleMobileAds {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (_sdk ??= require('react-native-google-mobile-ads') as typeof GoogleMobileAds);
}

/** AdMob's name for a banner size: the two standard sizes by name, any other as "WIDTHxHEIGHT". */
export function bannerAdSize(width: number, height: number): string {
  const w = Math.round(width);
  const h = Math.round(height);
  // The enum's values, checked by the compiler, so naming a size never loads the SDK.
  if (w === 320 && h === 50) return 'BANNER' satisfies `${GoogleMobileAds.BannerAdSize.BANNER}`;
  if (w === 320 && h === 100)
    return 'LARGE_BANNER' satisfies `${GoogleMobileAds.BannerAdSize.LARGE_BANNER}`;
  return `${w}x${h}`;
}

/** The SDK's request options; a request is non-personalised unless said otherwise. */
export function adMobRequestOptions({ nonPersonalised = true }: AdRequestOptions = {}): {
  requestNonPersonalizedAdsOnly: boolean;
} {
  return { requestNonPersonalizedAdsOnly: nonPersonalised };
}

function AdMobBanner({ unitId, width, height, listener, nonPersonalised, ref }: BannerProps) {
  const banner = useRef<GoogleMobileAds.BannerAd>(null);
  useImperativeHandle(ref, () => ({ load: () => banner.current?.load() }), []);
  const { BannerAd } = sdk();
  return (
    <BannerAd
      ref={banner}
      unitId={unitId}
      size={bannerAdSize(width, height)}
      requestOptions={adMobRequestOptions({ nonPersonalised })}
      onAdLoaded={() => listener.onAdLoaded()}
      onAdFailedToLoad={(error) => listener.onAdFailedToLoad(error)}
      onAdOpened={() => listener.onAdOpened()}
      onAdClosed={() => listener.onAdClosed()}
      onAdImpression={() => listener.onAdImpression()}
      onAdClicked={() => listener.onAdClicked()}
    />
  );
}

class AdMobInterstitial implements InterstitialAd {
  constructor(private readonly _ad: GoogleMobileAds.InterstitialAd) {}

  async show(callbacks: FullScreenCallbacks): Promise<void> {
    const { AdEventType } = sdk();
    // The SDK may report a refused show both as an error event and as a rejected call: tell it once.
    let failed = false;
    const fail = (error: unknown) => {
      if (failed) return;
      failed = true;
      callbacks.onAdFailedToShowFullScreenContent(error);
    };
    try {
      this._ad.addAdEventListener(AdEventType.OPENED, () =>
        callbacks.onAdShowedFullScreenContent(),
      );
      this._ad.addAdEventListener(AdEventType.CLOSED, () =>
        callbacks.onAdDismissedFullScreenContent(),
      );
      this._ad.addAdEventListener(AdEventType.ERROR, fail);
      await this._ad.show();
    } catch (error) {
      fail(error);
    }
  }

  dispose(): void {
    // Also drops every listener and frees the native ad.
    this._ad.destroy();
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this._ad.adUnitId})`;
  }
}

// Later, as a real load's outcome would arrive, so the caller has finished its own bookkeeping.
function failLater(callbacks: InterstitialLoadCallbacks, error: unknown): void {
  void Promise.resolve().then(() => callbacks.onAdFailedToLoad(error));
}

function loadAdMobInterstitial(
  unitId: string,
  callbacks: InterstitialLoadCallbacks,
  options?: AdRequestOptions,
): void {
  if (!ads.enabled) {
    failLater(callbacks, new Error('Ads are turned off in this build'));
    return;
  }
  let ad: GoogleMobileAds.InterstitialAd | undefined;
  try {
    const { AdEventType, InterstitialAd: SdkInterstitialAd } = sdk();
    const created = SdkInterstitialAd.createForAdRequest(unitId, adMobRequestOptions(options));
    ad = created;
    // Only the load's outcome is heard here; show() attaches its own listeners.
    const stopLoaded = created.addAdEventListener(AdEventType.LOADED, () => {
      stopLoaded();
      stopError();
      callbacks.onAdLoaded(new AdMobInterstitial(created));
    });
    const stopError = created.addAdEventListener(AdEventType.ERROR, (error) => {
      created.destroy();
      callbacks.onAdFailedToLoad(error);
    });
    created.load();
  } catch (error) {
    ad?.destroy();
    failLater(callbacks, error);
  }
}

function NoBanner() {
  return null;
}

/** AdMob through react-native-google-mobile-ads; with ads turned off, no banner and no interstitial. */
export function platformAds(): AdPlatform {
  return {
    Banner: ads.enabled ? AdMobBanner : NoBanner,
    loadInterstitial: loadAdMobInterstitial,
    os: Platform.OS,
    consent: platformAdsConsent(),
  };
}
