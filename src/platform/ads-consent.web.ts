import type { AdsConsentService, ConsentOutcome } from './ads-consent-types';

export type { AdsConsentService, ConsentOutcome } from './ads-consent-types';

// The demo ads know nobody: they are non-personalised by nature and need no network's consent.
const DEMO_ADS_CONSENT: ConsentOutcome = Object.freeze({
  canRequestAds: true,
  personalisedAds: false,
  analyticsStorage: false,
});

/** The web's consent: the app's own banner asks, and the demo ads need nothing more. */
export function platformAdsConsent(): AdsConsentService {
  return {
    asksInApp: true,
    gather: () => DEMO_ADS_CONSENT,
    privacyOptionsRequired: async () => false,
    showPrivacyOptions: async () => DEMO_ADS_CONSENT,
  };
}
