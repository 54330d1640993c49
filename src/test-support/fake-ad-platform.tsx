import { View } from 'react-native';

import type {
  AdPlatform,
  BannerListener,
  BannerProps,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '@/platform/ad-platform';
import { setAdPlatformForTests } from '@/platform/ad-platform-slot';

export interface FakeInterstitial extends InterstitialAd {
  readonly shows: FullScreenCallbacks[];
  disposed: boolean;
}

/** An ad platform in memory: tests decide when loads succeed or fail and what the ads report. */
export class FakeAdPlatform implements AdPlatform {
  readonly banners: { props: BannerProps; listener: BannerListener }[] = [];
  readonly loads: { unitId: string; callbacks: InterstitialLoadCallbacks }[] = [];
  readonly ads: FakeInterstitial[] = [];
  /** Decides each interstitial load at once; unset, loads stay pending until the test settles them. */
  answerLoads: 'succeed' | 'fail' | 'pending' = 'pending';

  constructor(readonly os: string = 'ios') {
    setAdPlatformForTests(this);
  }

  readonly Banner = (props: BannerProps) => {
    this.banners.push({ props, listener: props.listener });
    return <View testID="fake-banner" />;
  };

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.loads.push({ unitId, callbacks });
    if (this.answerLoads === 'succeed') callbacks.onAdLoaded(this.newAd());
    if (this.answerLoads === 'fail') callbacks.onAdFailedToLoad(new Error('no fill'));
  }

  newAd(): FakeInterstitial {
    const ad: FakeInterstitial = {
      shows: [],
      disposed: false,
      async show(callbacks) {
        ad.shows.push(callbacks);
      },
      dispose() {
        ad.disposed = true;
      },
      toString: () => 'FakeInterstitial',
    };
    this.ads.push(ad);
    return ad;
  }
}
