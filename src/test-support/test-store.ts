import { AnalyticsRecorder } from '@/platform/analytics-recorder';
import type { CallCallable, StreamCallable } from '@/platform/cloud-functions';
import type { RunExclusive } from '@/platform/exclusive-lock';
import { preferences } from '@/platform/preferences';
import { provideServices, type AppServices } from '@/platform/services';
import { createAppStore, type AppStore } from '@/state';

import { FakeAdPlatform } from './fake-ad-platform';

/** A signal of the platform that a test gives: it calls every listener still watching. */
export interface TestSignal {
  watch(listener: () => void): () => void;
  fire(): void;
  /** How many listeners watch it now. */
  readonly watchers: number;
}

export function testSignal(): TestSignal {
  const listeners = new Set<() => void>();
  return {
    watch: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    fire: () => [...listeners].forEach((listener) => listener()),
    get watchers() {
      return listeners.size;
    },
  };
}

/** The fakes a test store starts with; a test replaces those it looks at. */
export interface TestServices extends AppServices {
  readonly analytics: AnalyticsRecorder;
  readonly ads: FakeAdPlatform;
  readonly copied: string[];
  readonly shared: string[];
  /** The page is hidden, or the app goes to the background. */
  readonly hidden: TestSignal;
  /** The page shows again, or the app comes back to the foreground. */
  readonly foreground: TestSignal;
  /** Another tab stored something: every watcher of a key hears it. */
  readonly storedElsewhere: TestSignal;
}

const noCloud: CallCallable = async () => {
  throw new Error('This test has no cloud: give the store a callable');
};

/** As on a platform that cannot stream: every creation takes the plain call. */
const noStreaming: StreamCallable = async () => {
  throw new TypeError('This test streams nothing: give the store a stream callable');
};

/**
 * One lock for every test store of a test file, as the tabs of one browser profile share theirs:
 * tasks under one name run one after the other, in the order they asked.
 */
const tails = new Map<string, Promise<unknown>>();
export const profileLock: RunExclusive = (name, task) => {
  const run = (tails.get(name) ?? Promise.resolve()).then(task, task);
  tails.set(
    name,
    run.catch(() => undefined),
  );
  return run;
};

/**
 * A fresh app: a new root scope with fake services (recorder, fake ads, no cloud, Math.random,
 * the Jest setup's in-memory preference store, signals the test fires, one lock for the file).
 */
export function createTestStore(overrides: Partial<TestServices> = {}): {
  readonly store: AppStore;
  readonly services: TestServices;
} {
  const copied: string[] = [];
  const shared: string[] = [];
  const hidden = overrides.hidden ?? testSignal();
  const foreground = overrides.foreground ?? testSignal();
  const storedElsewhere = overrides.storedElsewhere ?? testSignal();
  const services: TestServices = {
    analytics: new AnalyticsRecorder(),
    ads: new FakeAdPlatform(),
    callable: noCloud,
    streamCallable: noStreaming,
    copyText: async (text) => void copied.push(text),
    shareText: (text) => {
      shared.push(text);
      return { via: 'sheet', outcome: Promise.resolve('shared') };
    },
    random: Math.random,
    preferences,
    storageChanges: (_key, listener) => storedElsewhere.watch(listener),
    appHidden: hidden.watch,
    appForeground: foreground.watch,
    exclusive: profileLock,
    now: () => Date.now(),
    copied,
    shared,
    hidden,
    foreground,
    storedElsewhere,
    ...overrides,
  };
  return { store: provideServices(createAppStore(), services), services };
}
