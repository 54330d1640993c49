import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time identifiers; the app's runtime settings live in src/config.ts.
const bundleId = process.env.QUILLIX_BUNDLE_ID ?? 'com.quillix.app';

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
  },
  android: {
    package: bundleId,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Quillix',
  },
  plugins: ['expo-font', 'expo-localization'],
  experiments: {
    tsconfigPaths: true,
  },
});
