import type { ConfigContext, ExpoConfig } from 'expo/config';

import googleSkAdNetworkIds from './plugins/google-skadnetwork-ids.json';
import iosPrivacyManifest from './plugins/ios-privacy-manifest';
import { buildNumber } from './scripts/lib/production-settings.cjs';

// Build-time identifiers; the app's runtime settings live in src/config.ts.
const bundleId = process.env.QUILLIX_BUNDLE_ID ?? 'com.quillix.app';
// The native Firebase app (App Check's attestation, analytics) reads the cloud project from these
// files; the embedded demo has none. A production bundle without them stops (metro.config.js).
const googleServicesJson = process.env.QUILLIX_GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.QUILLIX_GOOGLE_SERVICE_INFO_PLIST;
const nativeFirebase = Boolean(googleServicesJson || googleServiceInfoPlist);
// App Check on the phones attests through App Attest (iOS) and Play Integrity (Android).
const appCheck = (process.env.EXPO_PUBLIC_APP_CHECK ?? '').trim().toLowerCase() !== 'off';
// What the stores count builds by; every upload needs a higher one.
const build = buildNumber(process.env);

// Why the app asks to track, in each language it speaks (iOS's App Tracking Transparency prompt).
const trackingUsage = {
  en: 'Allowing tracking lets the ads in Quillix be chosen to suit you. Quillix works the same without it.',
  ja: 'トラッキングを許可すると、Quillixの広告があなたに合わせて選ばれます。許可しなくてもQuillixは同じように使えます。',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillix',
  slug: 'quillix',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  // Drawn from assets/app-icon/quill-nib.svg by scripts/make-app-icon.mjs.
  icon: './assets/app-icon/icon.png',
  scheme: 'quillix',
  ios: {
    bundleIdentifier: bundleId,
    buildNumber: String(build),
    supportsTablet: true,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    ...(appCheck
      ? { entitlements: { 'com.apple.developer.devicecheck.appattest-environment': 'production' } }
      : {}),
    // HTTPS only, through the system's own TLS: no encryption of the app's own to declare.
    config: { usesNonExemptEncryption: false },
    privacyManifests: iosPrivacyManifest,
  },
  android: {
    package: bundleId,
    versionCode: build,
    adaptiveIcon: {
      foregroundImage: './assets/app-icon/adaptive-foreground.png',
      // The mark is one colour: its own silhouette is the themed icon's layer.
      monochromeImage: './assets/app-icon/adaptive-foreground.png',
      backgroundColor: '#006876',
    },
    ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
    // The history lives only on the device: a restore from a backup would bring back what
    // "Delete my data" removed.
    allowBackup: false,
    // The template's storage, overlay and vibration permissions: the app uses none of them.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  locales: {
    en: { ios: { NSUserTrackingUsageDescription: trackingUsage.en } },
    ja: { ios: { NSUserTrackingUsageDescription: trackingUsage.ja } },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Quillix',
  },
  plugins: [
    './plugins/production-settings',
    'expo-font',
    'expo-localization',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        // The nib in each scheme's primary, on that scheme's background.
        image: './assets/app-icon/splash.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#F8FDFF',
        dark: { image: './assets/app-icon/splash-dark.png', backgroundColor: '#001F25' },
      },
    ],
    [
      'expo-build-properties',
      {
        // react-native-firebase brings Firebase as Swift packages, which need dynamic frameworks.
        ios: { useFrameworks: 'dynamic' },
        android: { targetSdkVersion: 36, compileSdkVersion: 36 },
      },
    ],
    './plugins/loopback-cleartext',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId:
          process.env.QUILLIX_ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713',
        iosAppId: process.env.QUILLIX_ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511',
        // Measurement starts only once the app says so, after the user's consent.
        delayAppMeasurementInit: true,
        skAdNetworkItems: googleSkAdNetworkIds,
      },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: trackingUsage.en }],
    ...(nativeFirebase ? ['@react-native-firebase/app', '@react-native-firebase/app-check'] : []),
  ],
  experiments: {
    tsconfigPaths: true,
  },
});
