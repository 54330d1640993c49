import type { Analytics, ConsentSettings } from '@react-native-firebase/analytics';

import { analyticsEnabled, emulators } from '@/config';

import { NOTHING_ALLOWED, type ConsentOutcome } from './ads-consent-types';
import type { AnalyticsService, PlatformAnalytics } from './analytics-client';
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

/** Puts the SDK under `outcome`: it measures only where analytics storage is granted. */
async function applyConsent(instance: Analytics, outcome: ConsentOutcome): Promise<void> {
  if (outcome.analyticsStorage) {
    // The consent first, so that measurement starts under it.
    await instance.setConsent(consentModeOf(outcome));
    await instance.setAnalyticsCollectionEnabled(true);
  } else {
    // Measurement stops first, so that nothing more is sent under the consent withdrawn.
    await instance.setAnalyticsCollectionEnabled(false);
    await instance.setConsent(consentModeOf(outcome));
  }
}

const platformAnalytics = {
  /**
   * Firebase Analytics on the device. The build starts it with collection off and every consent
   * denied; each outcome of the consent step reaches the SDK as it comes, and turns collection on
   * only where it grants analytics storage. Events wait until the consent is known and are
   * dropped unless it grants that storage. The recorder in the embedded demo, which has no real
   * project.
   */
  createPlatformAnalyticsClient(
    consent: AnalyticsConsentGate = analyticsConsent,
    load: () => Promise<Analytics> = async () =>
      (await import('@react-native-firebase/analytics')).getAnalytics(),
  ): AnalyticsService {
    if (emulators.enabled || !analyticsEnabled) return new AnalyticsRecorder();
    // Loaded with the first consent, so code that sets none (tests among it) never loads the native module.
    let analytics: Promise<Analytics> | undefined;
    // The SDK's calls, one after another: a later consent never lands before an earlier one.
    let queue: Promise<unknown> = Promise.resolve();
    const inTurn = <T>(work: (instance: Analytics) => Promise<T>): Promise<T> => {
      const turn = queue.then(async () => work(await (analytics ??= load())));
      queue = turn.catch(() => undefined);
      return turn;
    };
    // The outcome the SDK was last told, and that telling.
    let told: ConsentOutcome | null = null;
    let telling: Promise<void> = Promise.resolve();
    const tell = (outcome: ConsentOutcome): Promise<void> => {
      // Only the consent in force: one replaced while an event waited is not told again.
      if (told !== outcome && outcome === consent.outcome) {
        told = outcome;
        telling = inTurn((instance) => applyConsent(instance, outcome)).catch((error: unknown) => {
          // Told again before the next event.
          if (told === outcome) told = null;
          throw error;
        });
      }
      return telling;
    };
    const hear = (outcome: ConsentOutcome) => {
      tell(outcome).catch((error: unknown) =>
        console.warn('The analytics consent could not be set', error),
      );
    };
    consent.subscribe(hear);
    if (consent.outcome !== null) hear(consent.outcome);
    return {
      async logEvent(name, params) {
        const outcome = await consent.known();
        if (!outcome.analyticsStorage) return;
        await tell(outcome);
        // The instance's method rather than the free `logEvent`, which drops the native call's promise.
        await inTurn((instance) => instance.logEvent(name, params));
      },
      async resetData() {
        // Later events wait for the next consent; until then the SDK measures nothing.
        consent.forget();
        told = NOTHING_ALLOWED;
        telling = inTurn(async (instance) => {
          await applyConsent(instance, NOTHING_ALLOWED);
          // A new app instance id, and nothing of the old one left on the device.
          await instance.resetAnalyticsData();
        });
        await telling;
      },
    };
  },
} satisfies PlatformAnalytics;

export const { createPlatformAnalyticsClient } = platformAnalytics;
