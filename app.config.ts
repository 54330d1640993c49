import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time identifiers; the app's runtime settings live in src/config.ts.
const bundleId = process.env.QUILLIX_BUNDLE_ID ?? 'com.quillix.app';
// The native Firebase app (App Check's attestation, analytics) reads the cloud project from these
// files; the embedded demo has none. A production bundle without them stops (metro.config.js).
const googleServicesJson = process.env.QUILLIX_GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.QUILLIX_GOOGLE_SERVICE_INFO_PLIST;
const nativeFirebase = Boolean(googleServicesJson || googleServiceInfoPlist);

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
  scheme: 'quillix',
  ios: {
    bundleIdentifier: bundleId,
    supportsTablet: true,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: bundleId,
    ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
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
    'expo-font',
    'expo-localization',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId:
          process.env.QUILLIX_ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713',
        iosAppId: process.env.QUILLIX_ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511',
      },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: trackingUsage.en }],
    ...(nativeFirebase ? ['@react-native-firebase/app', '@react-native-firebase/app-check'] : []),
  ],
  experiments: {
    tsconfigPaths: true,
  },
});
