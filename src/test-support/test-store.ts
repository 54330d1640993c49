import { AnalyticsRecorder } from '@/platform/analytics-recorder';
import type { CallCallable } from '@/platform/cloud-functions';
import { provideServices, type AppServices } from '@/platform/services';
import { createAppStore, type AppStore } from '@/state';

import { FakeAdPlatform } from './fake-ad-platform';

/** The fakes a test store starts with; a test replaces those it looks at. */
export interface TestServices extends AppServices {
  readonly analytics: AnalyticsRecorder;
  readonly ads: FakeAdPlatform;
  readonly copied: string[];
  readonly shared: string[];
}

const noCloud: CallCallable = async () => {
  throw new Error('This test has no cloud: give the store a callable');
};

/** A fresh app: a new root scope with fake services (recorder, fake ads, no cloud, Math.random). */
export function createTestStore(overrides: Partial<TestServices> = {}): {
  readonly store: AppStore;
  readonly services: TestServices;
} {
  const copied: string[] = [];
  const shared: string[] = [];
  const services: TestServices = {
    analytics: new AnalyticsRecorder(),
    ads: new FakeAdPlatform(),
    callable: noCloud,
    copyText: async (text) => void copied.push(text),
    shareText: (text) => {
      shared.push(text);
      return { via: 'sheet', outcome: Promise.resolve('shared') };
    },
    random: Math.random,
    copied,
    shared,
    ...overrides,
  };
  return { store: provideServices(createAppStore(), services), services };
}
