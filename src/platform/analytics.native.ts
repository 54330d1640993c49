import type { Analytics } from '@react-native-firebase/analytics';

import { analyticsEnabled, emulators } from '@/config';

import type { AnalyticsClient, PlatformAnalytics } from './analytics-client';
import { AnalyticsRecorder } from './analytics-recorder';

const platformAnalytics = {
  /** Firebase Analytics on the device; the recorder in the embedded demo, which has no real project. */
  createPlatformAnalyticsClient(): AnalyticsClient {
    if (emulators.enabled || !analyticsEnabled) return new AnalyticsRecorder();
    // Loaded at the first event, so code that never logs (tests among it) never loads the native module.
    let analytics: Promise<Analytics> | undefined;
    return {
      async logEvent(name, params) {
        analytics ??= import('@react-native-firebase/analytics').then((module) =>
          module.getAnalytics(),
        );
        // The instance's method rather than the free `logEvent`, which drops the native call's promise.
        await (await analytics).logEvent(name, params);
      },
    };
  },
} satisfies PlatformAnalytics;

export const { createPlatformAnalyticsClient } = platformAnalytics;
