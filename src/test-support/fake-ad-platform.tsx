import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type {
  AdPlatform,
  AdRequestOptions,
  BannerListener,
  BannerProps,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '@/platform/ad-platform';
import type { AdsConsentService, ConsentOutcome } from '@/platform/ads-consent-types';

export interface FakeInterstitial extends InterstitialAd {
  readonly shows: FullScreenCallbacks[];
  disposed: boolean;
}

/** One banner request: a banner mounted, or a mounted one asked to load again. */
export interface BannerRequest {
  readonly props: BannerProps;
  readonly listener: BannerListener;
  readonly kind: 'mount' | 'reload';
}

/** Everything allowed: a platform whose consent needs no asking, known at once. */
export const ALL_ALLOWED: ConsentOutcome = Object.freeze({
  canRequestAds: true,
  personalisedAds: true,
  analyticsStorage: true,
});

/** A consent step that answers `outcome` at once, asking nobody. */
export function settledConsent(outcome: ConsentOutcome = ALL_ALLOWED): AdsConsentService {
  return {
    asksInApp: false,
    gather: () => outcome,
    privacyOptionsRequired: async () => false,
    showPrivacyOptions: async () => outcome,
  };
}

/** An ad platform in memory: tests decide when loads succeed or fail and what the ads report. */
export class FakeAdPlatform implements AdPlatform {
  readonly banners: BannerRequest[] = [];
  readonly loads: {
    unitId: string;
    callbacks: InterstitialLoadCallbacks;
    options?: AdRequestOptions;
  }[] = [];
  readonly ads: FakeInterstitial[] = [];
  /** Decides each interstitial load at once; unset, loads stay pending until the test settles them. */
  answerLoads: 'succeed' | 'fail' | 'pending' = 'pending';

  constructor(
    readonly os: string = 'ios',
    readonly consent: AdsConsentService = settledConsent(),
  ) {}

  readonly Banner = (props: BannerProps) => (
    <FakeBanner {...props} record={(request) => this.banners.push(request)} />
  );

  loadInterstitial(
    unitId: string,
    callbacks: InterstitialLoadCallbacks,
    options?: AdRequestOptions,
  ): void {
    this.loads.push({ unitId, callbacks, options });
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

/** A banner that records its mount and each reload it is asked for. */
function FakeBanner({
  record,
  ...props
}: BannerProps & { record: (request: BannerRequest) => void }) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useImperativeHandle(
    props.ref,
    () => ({
      load: () => {
        const { current } = latest;
        record({ props: current, listener: current.listener, kind: 'reload' });
      },
    }),
    [record],
  );
  useEffect(() => {
    record({ props, listener: props.listener, kind: 'mount' });
    // Recorded once per mounted banner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="fake-banner" />;
}
