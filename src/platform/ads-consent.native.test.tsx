import { act, render, screen } from '@testing-library/react-native';
import type { AdsConsentInfo, AdsConsentUserChoices } from 'react-native-google-mobile-ads';

import { FakeAdPlatform } from '@/test-support/fake-ad-platform';
import { renderWithProviders } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';
import { MainView } from '@/view/shell/main-view';
import { AdmobBannerNotifier, AdSizes } from '@/view-model/admob-banner-notifier';
import { AdmobInterstitialNotifier } from '@/view-model/admob-interstitial-notifier';

import { createAdsConsentService, CONSENT_SERVICE_TIMEOUT_MS } from './ads-consent.native';
import { analyticsConsent } from './analytics-consent';

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const NO_CHOICE: AdsConsentUserChoices = {
  activelyScanDeviceCharacteristicsForIdentification: false,
  applyMarketResearchToGenerateAudienceInsights: false,
  createAPersonalisedAdsProfile: false,
  createAPersonalisedContentProfile: false,
  developAndImproveProducts: false,
  measureAdPerformance: false,
  measureContentPerformance: false,
  selectBasicAds: false,
  selectPersonalisedAds: false,
  selectPersonalisedContent: false,
  storeAndAccessInformationOnDevice: false,
  usePreciseGeolocationData: false,
};
const ALL_CHOSEN = Object.fromEntries(
  Object.keys(NO_CHOICE).map((key) => [key, true]),
) as unknown as AdsConsentUserChoices;

const info = (
  status: AdsConsentInfo['status'],
  canRequestAds = true,
  privacyOptions: AdsConsentInfo['privacyOptionsRequirementStatus'] = 'NOT_REQUIRED' as never,
): AdsConsentInfo => ({
  status,
  canRequestAds,
  privacyOptionsRequirementStatus: privacyOptions,
  isConsentFormAvailable: true,
});
const OBTAINED = 'OBTAINED' as AdsConsentInfo['status'];
const NOT_REQUIRED = 'NOT_REQUIRED' as AdsConsentInfo['status'];

/**
 * The SDK's AdsConsent in memory: each step is logged and answers when the test says. What it
 * kept of its last answer is the form's, unless the test says otherwise.
 */
function fakeAdsConsent() {
  const calls: string[] = [];
  const infoUpdate = deferred<AdsConsentInfo>();
  const form = deferred<AdsConsentInfo>();
  let kept: Promise<AdsConsentInfo> | undefined;
  let choices = NO_CHOICE;
  let tracking = true;
  const sdk = {
    requestInfoUpdate: () => {
      calls.push('info update');
      return infoUpdate.promise;
    },
    loadAndShowConsentFormIfRequired: () => {
      calls.push('consent form');
      return form.promise;
    },
    getConsentInfo: () => kept ?? form.promise,
    getUserChoices: async () => choices,
    showPrivacyOptionsForm: async () => {
      calls.push('privacy options');
      return form.promise;
    },
    reset: () => void calls.push('reset'),
  };
  return {
    calls,
    infoUpdate,
    form,
    keeps: (last: AdsConsentInfo | Error) => {
      kept = last instanceof Error ? Promise.reject(last) : Promise.resolve(last);
      // A rejection nobody reads yet is no failure of the test.
      kept.catch(() => {});
    },
    chooses: (next: AdsConsentUserChoices) => {
      choices = next;
    },
    tracks: (granted: boolean) => {
      tracking = granted;
    },
    service: (os: string) =>
      createAdsConsentService({
        sdk: () => sdk,
        requestTracking: async () => {
          calls.push('tracking prompt');
          return tracking;
        },
        os,
        timeoutMs: CONSENT_SERVICE_TIMEOUT_MS,
      }),
  };
}

/** A root scope on the given consent, its two ad holders asked for their first ads. */
function requestAds(consent: ReturnType<typeof fakeAdsConsent>, os = 'android') {
  const platform = new FakeAdPlatform(os, consent.service(os));
  const { store } = createTestStore({ ads: platform });
  render(new AdmobBannerNotifier(store).getAdView(AdSizes.banner));
  new AdmobInterstitialNotifier(store).createAd();
  const requests = () => ({
    banners: platform.banners.map((banner) => banner.props.nonPersonalised),
    interstitials: platform.loads.map((load) => load.options?.nonPersonalised),
  });
  return { platform, requests };
}

// Lets every continuation the consent step set off (and React's updates) finish.
const settle = () => act(async () => {});

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the consent step before the first ad', () => {
  it('shows the consent form first, and requests ads only once it is answered', async () => {
    const consent = fakeAdsConsent();
    const { requests } = requestAds(consent);
    consent.infoUpdate.resolve(info('REQUIRED' as AdsConsentInfo['status'], false));
    await settle();
    expect(consent.calls).toEqual(['info update', 'consent form']);
    expect(requests()).toEqual({ banners: [], interstitials: [] });

    consent.chooses(ALL_CHOSEN);
    consent.form.resolve(info(OBTAINED));
    await settle();
    expect(requests()).toEqual({ banners: [false], interstitials: [false] });
  });

  it.each([
    ['consent is not required where the user is', [false], info(NOT_REQUIRED), NO_CHOICE],
    ['the user consented to everything', [false], info(OBTAINED), ALL_CHOSEN],
    ['the user declined', [true], info(OBTAINED), NO_CHOICE],
    [
      'the user allowed storage but no personalised ads',
      [true],
      info(OBTAINED),
      { ...NO_CHOICE, storeAndAccessInformationOnDevice: true, selectBasicAds: true },
    ],
    ['no ads may be requested', [], info(OBTAINED, false), ALL_CHOSEN],
  ])('when %s, the requests are non-personalised: %p', async (_, expected, answer, choices) => {
    const consent = fakeAdsConsent();
    consent.chooses(choices);
    const { requests } = requestAds(consent);
    consent.infoUpdate.resolve(answer);
    consent.form.resolve(answer);
    await settle();
    expect(requests()).toEqual({ banners: expected, interstitials: expected });
  });

  it('tells analytics the consent before any event: storage granted only with consent', async () => {
    const consent = fakeAdsConsent();
    consent.chooses({ ...NO_CHOICE, storeAndAccessInformationOnDevice: true });
    requestAds(consent);
    expect(analyticsConsent.outcome).toBeNull();
    consent.infoUpdate.resolve(info(OBTAINED));
    consent.form.resolve(info(OBTAINED));
    await settle();
    expect(analyticsConsent.outcome).toEqual({
      canRequestAds: true,
      personalisedAds: false,
      analyticsStorage: false,
    });
  });
});

describe('a consent service out of reach', () => {
  // What the SDK kept of its last answer: an earlier launch's consent, none, or nothing readable.
  const lastAnswers = [
    ['allows requests', info(OBTAINED, true), [true]],
    ['allows none', info('REQUIRED' as AdsConsentInfo['status'], false), []],
    ['cannot be read', new Error('no consent information'), []],
  ] as const;
  const onEachPhone = ['android', 'ios'].flatMap((os) =>
    lastAnswers.map(([what, last, expected]) => [os, what, last, expected] as const),
  );

  it.each(onEachPhone)(
    'that fails, on %s: where its last answer %s, ads %p, non-personalised; analytics never',
    async (os, _what, last, expected) => {
      const consent = fakeAdsConsent();
      consent.chooses(ALL_CHOSEN);
      consent.keeps(last);
      const { requests } = requestAds(consent, os);
      consent.infoUpdate.reject(new Error('network down'));
      await settle();
      expect(requests()).toEqual({ banners: expected, interstitials: expected });
      // No form, and no tracking prompt on iOS either: nothing personal is asked for.
      expect(consent.calls).toEqual(['info update']);
      expect(analyticsConsent.outcome).toEqual({
        canRequestAds: expected.length > 0,
        personalisedAds: false,
        analyticsStorage: false,
      });
    },
  );

  it.each(lastAnswers)(
    'that never answers: the app starts at once, and after the wait, where its last answer %s, banners %p',
    async (_what, last, expected) => {
      jest.useFakeTimers();
      const consent = fakeAdsConsent();
      consent.keeps(last);
      const platform = new FakeAdPlatform('android', consent.service('android'));
      const { store } = createTestStore({ ads: platform });
      renderWithProviders(<MainView />, { store });
      await act(async () => jest.advanceTimersByTime(500));
      expect(screen.getByTestId('create-input')).toBeTruthy();
      expect(platform.banners).toEqual([]);
      expect(analyticsConsent.outcome).toBeNull();

      await act(async () => jest.advanceTimersByTime(CONSENT_SERVICE_TIMEOUT_MS));
      const nonPersonalised = new Set(
        platform.banners.map((banner) => banner.props.nonPersonalised),
      );
      expect([...nonPersonalised]).toEqual(expected);
      expect(analyticsConsent.outcome?.analyticsStorage).toBe(false);
    },
  );
});

describe('resetting the consent', () => {
  it('makes the SDK forget it, so that the next start asks again', async () => {
    const consent = fakeAdsConsent();
    await consent.service('android').reset?.();
    expect(consent.calls).toEqual(['reset']);
  });
});

describe('the tracking prompt on iOS', () => {
  it('comes after the consent form, never before', async () => {
    const consent = fakeAdsConsent();
    consent.chooses(ALL_CHOSEN);
    const { requests } = requestAds(consent, 'ios');
    consent.infoUpdate.resolve(info(OBTAINED));
    await settle();
    expect(consent.calls).toEqual(['info update', 'consent form']);
    consent.form.resolve(info(OBTAINED));
    await settle();
    expect(consent.calls).toEqual(['info update', 'consent form', 'tracking prompt']);
    expect(requests()).toEqual({ banners: [false], interstitials: [false] });
  });

  it('denied, makes every request non-personalised', async () => {
    const consent = fakeAdsConsent();
    consent.chooses(ALL_CHOSEN);
    consent.tracks(false);
    const { requests } = requestAds(consent, 'ios');
    consent.infoUpdate.resolve(info(OBTAINED));
    consent.form.resolve(info(OBTAINED));
    await settle();
    expect(requests()).toEqual({ banners: [true], interstitials: [true] });
  });

  it.each([
    ['on iOS when the consent declines personalised ads', 'ios', NO_CHOICE],
    ['on Android', 'android', ALL_CHOSEN],
  ])('is never shown %s', async (_, os, choices) => {
    const consent = fakeAdsConsent();
    consent.chooses(choices);
    requestAds(consent, os);
    consent.infoUpdate.resolve(info(OBTAINED));
    consent.form.resolve(info(OBTAINED));
    await settle();
    expect(consent.calls).toEqual(['info update', 'consent form']);
  });
});
