import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time identifiers; the app's runtime settings live in src/config.ts.
const bundleId = process.env.QUILLIX_BUNDLE_ID ?? 'com.quillix.app';
// The native analytics SDK reads the cloud project from these files; the embedded demo has none.
const googleServicesJson = process.env.QUILLIX_GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.QUILLIX_GOOGLE_SERVICE_INFO_PLIST;
const nativeFirebase = Boolean(googleServicesJson && googleServiceInfoPlist);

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
    ...(nativeFirebase ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: bundleId,
    ...(nativeFirebase ? { googleServicesFile: googleServicesJson } : {}),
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
    ...(nativeFirebase ? ['@react-native-firebase/app'] : []),
  ],
  experiments: {
    tsconfigPaths: true,
  },
});
