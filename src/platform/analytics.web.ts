import type * as AnalyticsModule from 'firebase/analytics';
import { getApp } from 'firebase/app';

import { analyticsEnabled, firebaseWeb } from '@/config';
import { loadOnce } from '@/model/load-once';

import { NOTHING_ALLOWED, type ConsentOutcome } from './ads-consent-types';
import type { AnalyticsParams, AnalyticsService, PlatformAnalytics } from './analytics-client';
import { analyticsConsent, type AnalyticsConsentGate } from './analytics-consent';
import { AnalyticsRecorder } from './analytics-recorder';

type AnalyticsSdk = typeof AnalyticsModule;

interface LoadedAnalytics {
  readonly sdk: AnalyticsSdk;
  readonly instance: AnalyticsModule.Analytics;
}

/** Consent mode's settings for an outcome, as gtag spells them. */
function consentModeOf(outcome: ConsentOutcome) {
  const state = (granted: boolean) => (granted ? 'granted' : 'denied');
  return {
    analytics_storage: state(outcome.analyticsStorage),
    ad_storage: state(outcome.personalisedAds),
    ad_user_data: state(outcome.personalisedAds),
    ad_personalization: state(outcome.personalisedAds),
  } as const;
}

const platformAnalytics = {
  /**
   * Google Analytics when the build has a measurement id, under the user's choice: events wait
   * until the stored choice is read, and are dropped unless it allows them; the SDK is fetched
   * only after "Allow". Else the recorder, published for the journeys, which sends nothing.
   */
  createPlatformAnalyticsClient(
    consent: AnalyticsConsentGate = analyticsConsent,
    loadSdk: () => Promise<AnalyticsSdk> = () => import('firebase/analytics'),
  ): AnalyticsService {
    if (firebaseWeb.measurementId === '' || !analyticsEnabled) {
      return new AnalyticsRecorder({ publish: true });
    }
    // The SDK is fetched at the first allowed event, after start-up has made the default app;
    // the events logged meanwhile wait for it in order. Browsers without cookies or IndexedDB
    // are not supported: their events are dropped. A failed fetch is tried again by the next event.
    let loaded: LoadedAnalytics | undefined;
    const analytics = loadOnce<LoadedAnalytics | undefined>(async () => {
      const sdk = await loadSdk();
      if (!(await sdk.isSupported())) return undefined;
      loaded = { sdk, instance: sdk.getAnalytics(getApp()) };
      return loaded;
    });
    // A choice changed once the SDK is running reaches it too.
    consent.subscribe((outcome) => loaded?.sdk.setConsent(consentModeOf(outcome)));
    const send = async (name: string, params?: AnalyticsParams) => {
      const running = await analytics();
      running?.sdk.logEvent(running.instance, name, params);
    };
    return {
      async logEvent(name, params) {
        if (!(await consent.known()).analyticsStorage) return;
        await send(name, params);
      },
      async resetData() {
        // The web SDK has no reset of its own: its cookies stay, under a consent denied until the
        // next choice, and later events wait for that choice.
        consent.forget();
        loaded?.sdk.setConsent(consentModeOf(NOTHING_ALLOWED));
      },
    };
  },
} satisfies PlatformAnalytics;

export const { createPlatformAnalyticsClient } = platformAnalytics;
