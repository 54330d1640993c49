import { perStore, type AppStore } from '@/state';

import type { AdPlatform } from './ad-platform';
import { platformAds } from './ads';
import type { AnalyticsService } from './analytics-client';
import { queuedAnalytics } from './analytics-queue';
import { watchAppForeground } from './app-foreground';
import { watchAppHidden } from './app-hidden';
import { platformCopyText, type CopyText } from './clipboard';
import type { RandomSource } from './clock';
import {
  sdkCallable,
  sdkStreamCallable,
  type CallCallable,
  type StreamCallable,
} from './cloud-functions';
import { runExclusive, type RunExclusive } from './exclusive-lock';
import { preferences } from './preferences';
import { platformShareText, type ShareText } from './share';
import { watchStorageKey } from './storage-changes';

/** Calls a listener on each signal of the app's lifecycle; returns its unsubscribe. */
export type WatchApp = (listener: () => void) => () => void;

/** The services a root scope works with: the platform's in the app, fakes in tests. */
export interface AppServices {
  readonly analytics: AnalyticsService;
  readonly ads: AdPlatform;
  readonly callable: CallCallable;
  /** The same call, streamed: its text in pieces as it is written. */
  readonly streamCallable: StreamCallable;
  readonly copyText: CopyText;
  readonly shareText: ShareText;
  readonly random: RandomSource;
  /** The device's preference store. */
  readonly preferences: typeof preferences;
  /** Another writer (another tab) changed a key of the preference store. */
  readonly storageChanges: typeof watchStorageKey;
  /** The page was hidden or the app went to the background. */
  readonly appHidden: WatchApp;
  /** The page was shown again or the app came back to the foreground. */
  readonly appForeground: WatchApp;
  /** A lock the app's tabs share. */
  readonly exclusive: RunExclusive;
  /** Wall-clock milliseconds since the epoch. */
  readonly now: () => number;
}

const given = new WeakMap<AppStore, AppServices>();

const platformServices = perStore((): AppServices => ({
  // Fetched at the first event, after the first frame; the events before it wait in order.
  analytics: queuedAnalytics(async () =>
    (await import('./analytics')).createPlatformAnalyticsClient(),
  ),
  ads: platformAds(),
  callable: sdkCallable,
  streamCallable: sdkStreamCallable,
  copyText: platformCopyText,
  shareText: platformShareText,
  random: Math.random,
  preferences,
  storageChanges: watchStorageKey,
  appHidden: watchAppHidden,
  appForeground: watchAppForeground,
  exclusive: runExclusive,
  now: () => Date.now(),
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
