import type { ReactElement } from 'react';
import { View } from 'react-native';

import { ads, TEST_AD_UNIT_ID } from '@/config';
import { AdState } from '@/model/ad-state';
import type { BannerListener } from '@/platform/ad-platform';
import { adPlatform } from '@/platform/ad-platform-slot';
import { randomInt } from '@/platform/clock';
import { StateHolder } from '@/state';

/** A banner size in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const AdSizes = Object.freeze({
  banner: Object.freeze({ width: 320, height: 50 }),
  largeBanner: Object.freeze({ width: 320, height: 100 }),
});

/** Each banner mounted is a new one: a key of its own makes every request a fresh banner. */
let bannerSerial = 0;

/** Serves one banner slot: requests banners and holds the last event any of them reported. */
export class AdmobBannerNotifier extends StateHolder<AdState> {
  constructor() {
    super(AdState.none);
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

  /** A box of exactly `size` hosting a newly requested banner, returned before it has loaded. */
  getAdView(size: AdSize): ReactElement {
    const platform = adPlatform();
    const unitId = platform.os === 'android' ? ads.androidBannerUnitId : TEST_AD_UNIT_ID;
    const { Banner } = platform;
    bannerSerial += 1;
    return (
      <View key={`banner-${bannerSerial}`} style={{ width: size.width, height: size.height }}>
        <Banner unitId={unitId} width={size.width} height={size.height} listener={this.listener} />
      </View>
    );
  }

  /** A standard banner 6 times in 10, a large one otherwise. */
  getAdViewRandom(): ReactElement {
    return this.getAdView(randomInt(10) >= 4 ? AdSizes.banner : AdSizes.largeBanner);
  }
}
