import { Platform } from 'react-native';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import { NOTHING_ALLOWED, type AdsConsentService, type ConsentOutcome } from './ads-consent-types';

export type { AdsConsentService, ConsentOutcome } from './ads-consent-types';

type AdsConsentSdk = Pick<
  GoogleMobileAds.AdsConsentInterface,
  | 'requestInfoUpdate'
  | 'loadAndShowConsentFormIfRequired'
  | 'getConsentInfo'
  | 'getUserChoices'
  | 'showPrivacyOptionsForm'
  | 'reset'
>;

/** What the consent step works with: the SDK's consent service and the tracking prompt. */
export interface AdsConsentDependencies {
  /** The SDK's AdsConsent, looked up at first use. */
  readonly sdk: () => AdsConsentSdk;
  /** Asks for App Tracking Transparency's permission (or reads it once answered): true if granted. */
  readonly requestTracking: () => Promise<boolean>;
  readonly os: string;
  /** How long the consent service may take to answer before the app goes on without it. */
  readonly timeoutMs: number;
}

export const CONSENT_SERVICE_TIMEOUT_MS = 10_000;

// The enums' values, checked by the compiler, so that naming them never loads the SDK.
const OBTAINED = 'OBTAINED' satisfies `${GoogleMobileAds.AdsConsentStatus.OBTAINED}`;
const NOT_REQUIRED = 'NOT_REQUIRED' satisfies `${GoogleMobileAds.AdsConsentStatus.NOT_REQUIRED}`;
const OPTIONS_REQUIRED =
  'REQUIRED' satisfies `${GoogleMobileAds.AdsConsentPrivacyOptionsRequirementStatus.REQUIRED}`;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The consent service did not answer in ${ms} ms`)),
      ms,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** What the network's answer allows, before the tracking prompt has its say. */
async function outcomeOf(
  sdk: AdsConsentSdk,
  info: GoogleMobileAds.AdsConsentInfo,
): Promise<ConsentOutcome> {
  const { canRequestAds } = info;
  // Outside the regions that ask, nobody is asked and nothing is withheld.
  if (info.status === NOT_REQUIRED) {
    return { canRequestAds, personalisedAds: canRequestAds, analyticsStorage: true };
  }
  if (info.status !== OBTAINED) return { ...NOTHING_ALLOWED, canRequestAds };
  const choices = await sdk.getUserChoices();
  const onDevice = choices.storeAndAccessInformationOnDevice;
  return {
    canRequestAds,
    personalisedAds:
      canRequestAds &&
      onDevice &&
      choices.createAPersonalisedAdsProfile &&
      choices.selectPersonalisedAds,
    analyticsStorage:
      onDevice && (choices.measureContentPerformance || choices.developAndImproveProducts),
  };
}

/**
 * AdMob's consent (Google's User Messaging Platform) and, on iOS, the tracking prompt: the
 * network's form first, where the user's region needs it; the prompt after it, only when that
 * consent allows personalised ads. Denied tracking means non-personalised ads. A service out of
 * reach allows ads only where the SDK's own `canRequestAds` still says so, and never analytics.
 */
export function createAdsConsentService(deps: AdsConsentDependencies): AdsConsentService {
  const withTracking = async (outcome: ConsentOutcome): Promise<ConsentOutcome> => {
    if (!outcome.personalisedAds || deps.os !== 'ios') return outcome;
    let granted = false;
    try {
      granted = await deps.requestTracking();
    } catch (error) {
      console.warn('The tracking permission could not be asked', error);
    }
    return granted ? outcome : { ...outcome, personalisedAds: false };
  };

  // What the SDK kept of its last answer (a consent given at an earlier launch, say).
  const lastCanRequestAds = async (): Promise<boolean> => {
    try {
      return (await withTimeout(deps.sdk().getConsentInfo(), deps.timeoutMs)).canRequestAds;
    } catch {
      return false;
    }
  };

  return {
    asksInApp: false,
    async gather() {
      try {
        const sdk = deps.sdk();
        await withTimeout(sdk.requestInfoUpdate(), deps.timeoutMs);
        const info = await sdk.loadAndShowConsentFormIfRequired();
        return await withTracking(await outcomeOf(sdk, info));
      } catch (error) {
        console.warn('The consent service could not be reached; its last answer decides', error);
        return { ...NOTHING_ALLOWED, canRequestAds: await lastCanRequestAds() };
      }
    },
    async privacyOptionsRequired() {
      try {
        const info = await deps.sdk().getConsentInfo();
        return info.privacyOptionsRequirementStatus === OPTIONS_REQUIRED;
      } catch {
        return false;
      }
    },
    async showPrivacyOptions() {
      const sdk = deps.sdk();
      const info = await sdk.showPrivacyOptionsForm();
      return withTracking(await outcomeOf(sdk, info));
    },
    async reset() {
      deps.sdk().reset();
    },
  };
}

let _sdk: AdsConsentSdk | undefined;

// Loaded at first use: importing them looks up native modules, which Jest never needs.
function adsConsentSdk(): AdsConsentSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  _sdk ??= (require('react-native-google-mobile-ads') as typeof GoogleMobileAds).AdsConsent;
  return _sdk;
}

async function requestTracking(): Promise<boolean> {
  const tracking = await import('expo-tracking-transparency');
  if (!tracking.isAvailable()) return false;
  return (await tracking.requestTrackingPermissionsAsync()).granted;
}

/** The phones' consent step. */
export function platformAdsConsent(): AdsConsentService {
  return createAdsConsentService({
    sdk: adsConsentSdk,
    requestTracking,
    os: Platform.OS,
    timeoutMs: CONSENT_SERVICE_TIMEOUT_MS,
  });
}
