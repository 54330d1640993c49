import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { AdState, adStatesText, AdStates } from '@/model/ad-state';
import type { BannerHandle } from '@/platform/ad-platform';
import type { RandomSource } from '@/platform/clock';
import { createAppStore, type AppStore } from '@/state';
import { FakeAdPlatform } from '@/test-support/fake-ad-platform';

import { AdmobBannerNotifier, AdSizes } from './admob-banner-notifier';
import { AdmobInterstitialNotifier } from './admob-interstitial-notifier';
import { ConsentHolder } from './consent';

const TEST_UNIT = 'ca-app-pub-3940256099942544/2934735716';

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});
afterEach(() => {
  jest.useRealTimers();
});

// The holders under the consent of their platform (everything allowed, unless a test says).
const consentOf = (platform: FakeAdPlatform) => new ConsentHolder(store, platform.consent);
const bannerNotifier = (platform: FakeAdPlatform, random: RandomSource = Math.random) =>
  new AdmobBannerNotifier(store, platform, random, consentOf(platform));
const interstitialNotifier = (platform: FakeAdPlatform) =>
  new AdmobInterstitialNotifier(store, platform, consentOf(platform));

describe('the ad states', () => {
  it.each(Object.values(AdStates))('%s is one shared constant with its text form', (member) => {
    const constant = AdState[member];
    expect(constant.state).toBe(member);
    expect(adStatesText(member)).toBe(`AdStates.${member}`);
    expect(Object.isFrozen(constant)).toBe(true);
  });
});

describe('a banner slot', () => {
  function renderBanner(notifier: AdmobBannerNotifier, size = AdSizes.largeBanner) {
    const view = notifier.getAdView(size);
    return { view, screen: render(view) };
  }

  it('returns a box of exactly the size before anything has loaded', () => {
    const platform = new FakeAdPlatform();
    const notifier = bannerNotifier(platform);
    const { view } = renderBanner(notifier, AdSizes.largeBanner);
    expect(StyleSheet.flatten((view.props as { style: object }).style)).toEqual({
      width: 320,
      height: 100,
    });
    expect(platform.banners[0]!.props).toMatchObject({
      width: 320,
      height: 100,
      unitId: TEST_UNIT,
    });
    expect(notifier.state).toBe(AdState.none);
  });

  it('asks the mounted banner for a new ad, and mounts a new one for another size', () => {
    const platform = new FakeAdPlatform();
    const notifier = bannerNotifier(platform);
    const banner = createRef<BannerHandle>();
    const screen = render(notifier.getAdView(AdSizes.banner, banner));
    act(() => banner.current!.load());
    expect(platform.banners.map((request) => request.kind)).toEqual(['mount', 'reload']);

    screen.rerender(notifier.getAdView(AdSizes.banner, banner));
    expect(platform.banners).toHaveLength(2);
    screen.rerender(notifier.getAdView(AdSizes.largeBanner, banner));
    expect(platform.banners.map((request) => request.kind)).toEqual(['mount', 'reload', 'mount']);
    expect(platform.banners[2]!.props.height).toBe(100);
  });

  it('follows the events: two loads notify once, a failure hides, open and close keep the slot', () => {
    const platform = new FakeAdPlatform();
    const notifier = bannerNotifier(platform);
    renderBanner(notifier);
    const listener = platform.banners[0]!.listener;
    const notified = jest.fn();
    store.sub(notifier.cell, notified);

    listener.onAdLoaded();
    listener.onAdLoaded();
    expect(notified).toHaveBeenCalledTimes(1);
    listener.onAdImpression();
    listener.onAdClicked();
    expect(notifier.state).toBe(AdState.onAdLoaded);
    listener.onAdOpened();
    expect(notifier.state).toBe(AdState.onAdOpened);
    listener.onAdClosed();
    expect(notifier.state).toBe(AdState.onAdClosed);
    listener.onAdFailedToLoad(new Error('no fill'));
    expect(notifier.state).toBe(AdState.none);
  });

  it.each([
    [0, 100],
    [3, 100],
    [4, 50],
    [9, 50],
  ])('a random draw of %i gives a 320 × %i banner', (draw, height) => {
    const notifier = bannerNotifier(new FakeAdPlatform(), () => (draw + 0.5) / 10);
    const view = notifier.getAdViewRandom();
    expect(StyleSheet.flatten((view.props as { style: object }).style)).toEqual({
      width: 320,
      height,
    });
  });

  it.each([
    ['android', 'ca-app-pub-3940256099942544/6300978111'],
    ['ios', TEST_UNIT],
    ['web', TEST_UNIT],
  ])('on %s requests %s', (os, unitId) => {
    const platform = new FakeAdPlatform(os);
    renderBanner(bannerNotifier(platform));
    expect(platform.banners[0]!.props.unitId).toBe(unitId);
  });
});

describe('the interstitial', () => {
  it.each([
    ['android', 'ca-app-pub-3940256099942544/1033173712'],
    // An interstitial needs an interstitial unit: the banners' test unit serves none.
    ['ios', 'ca-app-pub-3940256099942544/4411468910'],
    ['web', 'ca-app-pub-3940256099942544/4411468910'],
  ])('on %s is requested with %s', (os, unitId) => {
    const platform = new FakeAdPlatform(os);
    interstitialNotifier(platform).createAd();
    expect(platform.loads[0]!.unitId).toBe(unitId);
  });

  it('starts no load while an ad is ready', () => {
    const platform = new FakeAdPlatform();
    platform.answerLoads = 'succeed';
    const notifier = interstitialNotifier(platform);
    notifier.createAd();
    notifier.createAd();
    expect(platform.loads).toHaveLength(1);
    expect(notifier.state).toBe(AdState.onAdLoaded);
  });

  it('tries three times in a row, then waits for the next request', () => {
    const platform = new FakeAdPlatform();
    platform.answerLoads = 'fail';
    const notifier = interstitialNotifier(platform);
    notifier.createAd();
    expect(platform.loads).toHaveLength(3);
    expect(notifier.failedLoadCount).toBe(3);
    expect(notifier.state).toBe(AdState.none);

    notifier.createAd();
    expect(platform.loads).toHaveLength(4);
    expect(notifier.failedLoadCount).toBe(4);

    platform.answerLoads = 'succeed';
    notifier.createAd();
    expect(notifier.failedLoadCount).toBe(0);
    expect(notifier.state).toBe(AdState.onAdLoaded);
  });

  it('shows a ready ad after the delay, once', async () => {
    jest.useFakeTimers();
    const platform = new FakeAdPlatform();
    const notifier = interstitialNotifier(platform);
    notifier.createAd();
    const ad = platform.newAd();
    platform.loads[0]!.callbacks.onAdLoaded(ad);

    const shown = notifier.showAdWithDuration(2000);
    await jest.advanceTimersByTimeAsync(1999);
    expect(ad.shows).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await shown;
    expect(ad.shows).toHaveLength(1);
    expect(platform.loads).toHaveLength(1);

    const again = notifier.showAdWithDuration(0);
    await jest.advanceTimersByTimeAsync(0);
    await again;
    expect(ad.shows).toHaveLength(1);
  });

  it('loads when nothing is ready and shows that ad if it arrives in time', async () => {
    jest.useFakeTimers();
    const platform = new FakeAdPlatform();
    const notifier = interstitialNotifier(platform);
    const shown = notifier.showAdWithDuration(2000);
    expect(platform.loads).toHaveLength(1);
    const ad = platform.newAd();
    platform.loads[0]!.callbacks.onAdLoaded(ad);
    await jest.advanceTimersByTimeAsync(2000);
    await shown;
    expect(ad.shows).toHaveLength(1);
  });

  it('after a dismissal is closed, releases the ad and loads again on the next request', async () => {
    const platform = new FakeAdPlatform();
    platform.answerLoads = 'succeed';
    const notifier = interstitialNotifier(platform);
    notifier.createAd();
    await notifier.showAdWithDuration(0);
    const ad = platform.ads[0]!;
    ad.shows[0]!.onAdDismissedFullScreenContent();
    expect(notifier.state).toBe(AdState.onAdClosed);
    expect(ad.disposed).toBe(true);
    notifier.createAd();
    expect(platform.loads).toHaveLength(2);
  });

  it('after a failed show writes the debug line, releases, clears and loads anew', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const platform = new FakeAdPlatform();
    platform.answerLoads = 'succeed';
    const notifier = interstitialNotifier(platform);
    notifier.createAd();
    await notifier.showAdWithDuration(0);
    const ad = platform.ads[0]!;
    platform.answerLoads = 'pending';
    ad.shows[0]!.onAdFailedToShowFullScreenContent(new Error('not ready'));
    expect(debug).toHaveBeenCalledWith('> FakeInterstitial OnAdFailed Error: not ready');
    expect(ad.disposed).toBe(true);
    expect(notifier.state).toBe(AdState.none);
    expect(platform.loads).toHaveLength(2);
  });
});
