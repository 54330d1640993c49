/**
 * Every build-time setting of the app, typed, with its default.
 *
 * Expo inlines `EXPO_PUBLIC_*` variables into the bundle when they are read by
 * their full name, so each one is spelled out here. With none set, the build is
 * the embedded demo: the `demo-quillix` project on the local emulators.
 */

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function integer(value: string | undefined, fallback: number): number {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

export const DEMO_PROJECT_ID = 'demo-quillix';
const DEMO_SENDER_ID = '000000000000';

const projectIdSetting = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;

/** The cloud project shared by every platform's option set. */
export const firebaseProject = {
  projectId: text(projectIdSetting, DEMO_PROJECT_ID),
  messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, DEMO_SENDER_ID),
  storageBucket: text(
    process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    `${DEMO_PROJECT_ID}.appspot.com`,
  ),
} as const;

export const firebaseAndroid = {
  apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY, 'demo-api-key'),
  appId: text(
    process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID,
    `1:${DEMO_SENDER_ID}:android:0000000000000000000000`,
  ),
} as const;

export const firebaseIos = {
  apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY, 'demo-api-key'),
  appId: text(
    process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID,
    `1:${DEMO_SENDER_ID}:ios:0000000000000000000000`,
  ),
  iosClientId: text(
    process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID,
    `${DEMO_SENDER_ID}-00000000000000000000000000000000.apps.googleusercontent.com`,
  ),
  iosBundleId: text(process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID, 'com.quillix.app'),
} as const;

export const firebaseWeb = {
  apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_WEB_API_KEY, 'demo-api-key'),
  appId: text(
    process.env.EXPO_PUBLIC_FIREBASE_WEB_APP_ID,
    `1:${DEMO_SENDER_ID}:web:0000000000000000000000`,
  ),
  authDomain: text(
    process.env.EXPO_PUBLIC_FIREBASE_WEB_AUTH_DOMAIN,
    `${firebaseProject.projectId}.firebaseapp.com`,
  ),
  measurementId: text(process.env.EXPO_PUBLIC_FIREBASE_WEB_MEASUREMENT_ID, ''),
} as const;

/** The local emulators stand in for the cloud project unless a real project is configured. */
export const emulators = {
  enabled: flag(process.env.EXPO_PUBLIC_USE_EMULATORS, projectIdSetting === undefined),
  host: text(process.env.EXPO_PUBLIC_EMULATOR_HOST, '127.0.0.1'),
  authPort: integer(process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, 9099),
  functionsPort: integer(process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT, 5001),
} as const;

/** Off: no event leaves the device (they are only recorded in memory). */
export const analyticsEnabled = text(process.env.EXPO_PUBLIC_ANALYTICS, '').toLowerCase() !== 'off';

/** How calls prove that they come from this app. */
export type AppCheckMode =
  /** The back end enforces nothing: no App Check at all. */
  | 'off'
  /** The emulators: a local token that needs no network (the emulator does not verify it). */
  | 'local'
  /** The platforms' attestation: reCAPTCHA Enterprise, Play Integrity, App Attest. */
  | 'platform';

const appCheckSetting = text(process.env.EXPO_PUBLIC_APP_CHECK, '').toLowerCase();

export const appCheck = {
  mode: (appCheckSetting === 'off'
    ? 'off'
    : emulators.enabled
      ? 'local'
      : 'platform') satisfies AppCheckMode as AppCheckMode,
  /** The web app's reCAPTCHA Enterprise site key. */
  webSiteKey: text(process.env.EXPO_PUBLIC_APP_CHECK_WEB_SITE_KEY, ''),
  /**
   * aiTextAPI's calls carry a limited-use token each, for a back end that takes each token once
   * (`AI_TEXT_CONSUME_APP_CHECK`); every creation then costs one attestation.
   */
  limitedUseForTexts: flag(process.env.EXPO_PUBLIC_AI_TEXT_LIMITED_USE_TOKENS, false),
} as const;

/**
 * The two origins the create screen's waiting animations come from, such as
 * `https://cdn.example.com`. Empty: the app's own server, which serves them from `public/`.
 */
export const lottieHosts = {
  first: text(process.env.EXPO_PUBLIC_LOTTIE_HOST_1, ''),
  second: text(process.env.EXPO_PUBLIC_LOTTIE_HOST_2, ''),
} as const;

/** Google's published test unit for fixed-size banners, used off Android and iOS. */
export const TEST_AD_UNIT_ID = 'ca-app-pub-3940256099942544/2934735716';
/** Google's published test unit for interstitials (iOS's); a banner unit cannot serve one. */
export const TEST_INTERSTITIAL_UNIT_ID = 'ca-app-pub-3940256099942544/4411468910';

export const ads = {
  /** Off: no banner and no interstitial is ever requested. */
  enabled: flag(process.env.EXPO_PUBLIC_ADS_ENABLED, true),
  /** The Android units of the app's own AdMob account; Google's Android test units by default. */
  androidBannerUnitId: text(
    process.env.EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID,
    'ca-app-pub-3940256099942544/6300978111',
  ),
  androidInterstitialUnitId: text(
    process.env.EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  /** The iOS units of the app's own AdMob account; Google's iOS test units by default. */
  iosBannerUnitId: text(process.env.EXPO_PUBLIC_ADMOB_IOS_BANNER_ID, TEST_AD_UNIT_ID),
  iosInterstitialUnitId: text(
    process.env.EXPO_PUBLIC_ADMOB_IOS_INTERSTITIAL_ID,
    TEST_INTERSTITIAL_UNIT_ID,
  ),
  /** The web's demo ad platform: every load fails, to show the failure paths. */
  demoFailLoads: flag(process.env.EXPO_PUBLIC_DEMO_ADS_FAIL, false),
  /** How long the demo ad platform takes to "load" an ad. */
  demoLoadDelayMs: integer(process.env.EXPO_PUBLIC_DEMO_ADS_DELAY_MS, 400),
} as const;

/** The ad unit of a kind of ad on the platform `os`: the app's own on the phones, Google's test units elsewhere. */
export function adUnitId(kind: 'banner' | 'interstitial', os: string): string {
  if (os === 'android') {
    return kind === 'banner' ? ads.androidBannerUnitId : ads.androidInterstitialUnitId;
  }
  if (os === 'ios') return kind === 'banner' ? ads.iosBannerUnitId : ads.iosInterstitialUnitId;
  return kind === 'banner' ? TEST_AD_UNIT_ID : TEST_INTERSTITIAL_UNIT_ID;
}
