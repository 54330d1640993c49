import type { Analytics, ConsentSettings } from '@react-native-firebase/analytics';

import { analyticsEnabled, emulators } from '@/config';

import type { ConsentOutcome } from './ads-consent-types';
import type { AnalyticsClient, PlatformAnalytics } from './analytics-client';
import { analyticsConsent, type AnalyticsConsentGate } from './analytics-consent';
import { AnalyticsRecorder } from './analytics-recorder';

/** Consent mode's settings for an outcome: each granted or denied. */
export function consentModeOf(outcome: ConsentOutcome): ConsentSettings {
  return {
    analytics_storage: outcome.analyticsStorage,
    ad_storage: outcome.personalisedAds,
    ad_user_data: outcome.personalisedAds,
    ad_personalization: outcome.personalisedAds,
  };
}

const platformAnalytics = {
  /**
   * Firebase Analytics on the device, under consent mode: each event waits until the consent is
   * known and the SDK has been told it. The recorder in the embedded demo, which has no real
   * project.
   */
  createPlatformAnalyticsClient(
    consent: AnalyticsConsentGate = analyticsConsent,
    load: () => Promise<Analytics> = async () =>
      (await import('@react-native-firebase/analytics')).getAnalytics(),
  ): AnalyticsClient {
    if (emulators.enabled || !analyticsEnabled) return new AnalyticsRecorder();
    // Loaded at the first event, so code that never logs (tests among it) never loads the native module.
    let analytics: Promise<Analytics> | undefined;
    // The outcome the SDK was last told, and that telling.
    let told: ConsentOutcome | null = null;
    let telling: Promise<void> = Promise.resolve();
    const tell = (instance: Analytics, outcome: ConsentOutcome): Promise<void> => {
      if (told !== outcome) {
        told = outcome;
        telling = instance.setConsent(consentModeOf(outcome)).catch((error: unknown) => {
          // Told again before the next event.
          if (told === outcome) told = null;
          throw error;
        });
      }
      return telling;
    };
    return {
      async logEvent(name, params) {
        const outcome = await consent.known();
        analytics ??= load();
        const instance = await analytics;
        await tell(instance, outcome);
        // The instance's method rather than the free `logEvent`, which drops the native call's promise.
        await instance.logEvent(name, params);
      },
    };
  },
} satisfies PlatformAnalytics;

export const { createPlatformAnalyticsClient } = platformAnalytics;
