import { useEffect, useSyncExternalStore, type ReactElement, type Ref } from 'react';
import { View } from 'react-native';

import { adUnitId } from '@/config';
import { AdState } from '@/model/ad-state';
import type { AdPlatform, BannerHandle, BannerListener, BannerProps } from '@/platform/ad-platform';
import { randomInt, type RandomSource } from '@/platform/clock';
import { servicesOf } from '@/platform/services';
import { StateHolder, type AppStore } from '@/state';

import { consentProvider, type ConsentHolder } from './consent';

export type { BannerHandle } from '@/platform/ad-platform';

/** A banner size in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const AdSizes = Object.freeze({
  banner: Object.freeze({ width: 320, height: 50 }),
  largeBanner: Object.freeze({ width: 320, height: 100 }),
});

/** Serves one banner slot: requests banners and holds the last event any of them reported. */
export class AdmobBannerNotifier extends StateHolder<AdState> {
  constructor(
    store: AppStore,
    private readonly _ads: AdPlatform = servicesOf(store).ads,
    private readonly _random: RandomSource = servicesOf(store).random,
    private readonly _consent: ConsentHolder = consentProvider.holderOf(store),
  ) {
    super(store, AdState.none);
  }

  private readonly listener: BannerListener = {
    onAdLoaded: () => this.setState(AdState.onAdLoaded),
    // The error is neither shown nor logged; the next build asks again.
    onAdFailedToLoad: () => this.setState(AdState.none),
    onAdOpened: () => this.setState(AdState.onAdOpened),
    onAdClosed: () => this.setState(AdState.onAdClosed),
    onAdImpression: () => {},
    onAdClicked: () => {},
  };

  /**
   * A box of exactly `size` hosting a banner, returned before it has loaded. Mounting it
   * requests the banner once the consent is known (non-personalised unless it allows more; none
   * at all if it allows no ads); `ref` asks the mounted one for a new ad (a changed size mounts
   * anew). `onSettled` hears each load's end, loaded or failed, and a consent that allows none.
   */
  getAdView(size: AdSize, ref?: Ref<BannerHandle>, onSettled?: () => void): ReactElement {
    const platform = this._ads;
    const unitId = adUnitId('banner', platform.os);
    const { Banner } = platform;
    return (
      <View key={`${size.width}x${size.height}`} style={{ width: size.width, height: size.height }}>
        <ConsentedBanner
          consent={this._consent}
          Banner={Banner}
          ref={ref}
          unitId={unitId}
          width={size.width}
          height={size.height}
          listener={onSettled === undefined ? this.listener : settling(this.listener, onSettled)}
          onRefused={onSettled}
        />
      </View>
    );
  }

  /** A standard banner 6 times in 10, a large one otherwise; a draw that sets nothing. */
  drawAdSize(): AdSize {
    return randomInt(10, this._random) >= 4 ? AdSizes.banner : AdSizes.largeBanner;
  }

  /** A banner of a size drawn anew. */
  getAdViewRandom(ref?: Ref<BannerHandle>): ReactElement {
    return this.getAdView(this.drawAdSize(), ref);
  }
}

/** `listener`, with `onSettled` told of each load's end as well. */
function settling(listener: BannerListener, onSettled: () => void): BannerListener {
  return {
    ...listener,
    onAdLoaded: () => {
      listener.onAdLoaded();
      onSettled();
    },
    onAdFailedToLoad: (error) => {
      listener.onAdFailedToLoad(error);
      onSettled();
    },
  };
}

/** The platform's banner, mounted once the consent is known, with the request it allows. */
function ConsentedBanner({
  consent,
  Banner,
  onRefused,
  ...props
}: BannerProps & {
  consent: ConsentHolder;
  Banner: AdPlatform['Banner'];
  /** The consent allows no ads: no banner will come. */
  onRefused: (() => void) | undefined;
}) {
  const outcome = useSyncExternalStore(
    (listener) => consent.watch(listener),
    () => consent.state.outcome,
  );
  useEffect(() => consent.start(), [consent]);
  const refused = outcome !== null && !outcome.canRequestAds;
  useEffect(() => {
    if (refused) onRefused?.();
  }, [refused, onRefused]);
  if (outcome === null || !outcome.canRequestAds) return null;
  return <Banner {...props} nonPersonalised={!outcome.personalisedAds} />;
}
