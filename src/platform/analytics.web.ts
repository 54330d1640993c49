import type { Analytics } from 'firebase/analytics';
import { getApp } from 'firebase/app';

import { analyticsEnabled, firebaseWeb } from '@/config';
import { loadOnce } from '@/model/load-once';

import type { AnalyticsClient, AnalyticsParams, PlatformAnalytics } from './analytics-client';
import { AnalyticsRecorder } from './analytics-recorder';

type LogEvent = (name: string, params?: AnalyticsParams) => void;

const platformAnalytics = {
  /** Google Analytics when the build has a measurement id; else the recorder, published for the journeys. */
  createPlatformAnalyticsClient(): AnalyticsClient {
    if (firebaseWeb.measurementId === '' || !analyticsEnabled) {
      return new AnalyticsRecorder({ publish: true });
    }
    // The SDK is fetched at the first event, after start-up has made the default app; the
    // events logged meanwhile wait for it in order. Browsers without cookies or IndexedDB are
    // not supported: their events are dropped. A failed fetch is tried again by the next event.
    const analytics = loadOnce<LogEvent | undefined>(async () => {
      const sdk = await import('firebase/analytics');
      if (!(await sdk.isSupported())) return undefined;
      const instance: Analytics = sdk.getAnalytics(getApp());
      return (eventName, eventParams) => sdk.logEvent(instance, eventName, eventParams);
    });
    return {
      async logEvent(name, params) {
        (await analytics())?.(name, params);
      },
    };
  },
} satisfies PlatformAnalytics;

export const { createPlatformAnalyticsClient } = platformAnalytics;
