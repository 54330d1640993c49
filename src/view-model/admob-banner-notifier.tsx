import type { ReactElement, Ref } from 'react';
import { View } from 'react-native';

import { adUnitId } from '@/config';
import { AdState } from '@/model/ad-state';
import type { AdPlatform, BannerHandle, BannerListener } from '@/platform/ad-platform';
import { randomInt, type RandomSource } from '@/platform/clock';
import { servicesOf } from '@/platform/services';
import { StateHolder, type AppStore } from '@/state';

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
   * requests the banner; `ref` asks the mounted one for a new ad (a changed size mounts anew).
   */
  getAdView(size: AdSize, ref?: Ref<BannerHandle>): ReactElement {
    const platform = this._ads;
    const unitId = adUnitId('banner', platform.os);
    const { Banner } = platform;
    return (
      <View key={`${size.width}x${size.height}`} style={{ width: size.width, height: size.height }}>
        <Banner
          ref={ref}
          unitId={unitId}
          width={size.width}
          height={size.height}
          listener={this.listener}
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
