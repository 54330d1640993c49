import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';
import { getApp } from 'firebase/app';

import { analyticsEnabled, firebaseWeb } from '@/config';

import type { AnalyticsClient, PlatformAnalytics } from './analytics-client';
import { AnalyticsRecorder } from './analytics-recorder';

const platformAnalytics = {
  /** Google Analytics when the build has a measurement id; else the recorder, published for the journeys. */
  createPlatformAnalyticsClient(): AnalyticsClient {
    if (firebaseWeb.measurementId === '' || !analyticsEnabled) {
      return new AnalyticsRecorder({ publish: true });
    }
    let analytics: Promise<Analytics | undefined> | undefined;
    return {
      async logEvent(name, params) {
        // Made at the first event, after start-up has made the default app. Browsers
        // without cookies or IndexedDB are not supported: their events are dropped.
        analytics ??= isSupported().then((supported) =>
          supported ? getAnalytics(getApp()) : undefined,
        );
        const instance = await analytics;
        if (instance !== undefined) logEvent(instance, name, params);
      },
    };
  },
} satisfies PlatformAnalytics;

export const { createPlatformAnalyticsClient } = platformAnalytics;
