import { perStore, type AppStore } from '@/state';

import type { AdPlatform } from './ad-platform';
import { platformAds } from './ads';
import { createPlatformAnalyticsClient } from './analytics';
import type { AnalyticsService } from './analytics-client';
import { platformCopyText, type CopyText } from './clipboard';
import type { RandomSource } from './clock';
import { sdkCallable, type CallCallable } from './cloud-functions';
import { platformShareText, type ShareText } from './share';

/** The services a root scope works with: the platform's in the app, fakes in tests. */
export interface AppServices {
  readonly analytics: AnalyticsService;
  readonly ads: AdPlatform;
  readonly callable: CallCallable;
  readonly copyText: CopyText;
  readonly shareText: ShareText;
  readonly random: RandomSource;
}

const given = new WeakMap<AppStore, AppServices>();

const platformServices = perStore((): AppServices => ({
  analytics: createPlatformAnalyticsClient(),
  ads: platformAds(),
  callable: sdkCallable,
  copyText: platformCopyText,
  shareText: platformShareText,
  random: Math.random,
}));

/** The services of `store`: those given to it, else the platform's. */
export function servicesOf(store: AppStore): AppServices {
  return given.get(store) ?? platformServices(store);
}

/** Gives `store` its services; before anything has used the store's services. */
export function provideServices(store: AppStore, services: AppServices): AppStore {
  given.set(store, services);
  return store;
}
