import type { ConsentOutcome } from './ads-consent-types';
import type { AnalyticsService } from './analytics-client';
import { AnalyticsConsentGate } from './analytics-consent';
import { queuedAnalytics } from './analytics-queue';
import { AnalyticsRecorder } from './analytics-recorder';
import { createPlatformAnalyticsClient } from './analytics.web';

// The SDK stands in as a module of its own, as the web build fetches it.
const mockLogged: unknown[][] = [];
jest.mock('firebase/analytics', () => ({
  isSupported: async () => true,
  getAnalytics: () => ({ app: 'default' }),
  logEvent: (_instance: unknown, ...event: unknown[]) => mockLogged.push(event),
  setConsent: () => undefined,
}));
jest.mock('firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@/config', () => ({
  analyticsEnabled: true,
  firebaseWeb: { measurementId: 'G-TEST' },
}));

const choice = (granted: boolean): ConsentOutcome => ({
  canRequestAds: true,
  personalisedAds: false,
  analyticsStorage: granted,
});

/** A code fetch that the test lets arrive (or fail) when it says. */
function deferredLoad(service: AnalyticsService) {
  const arrivals: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<AnalyticsService>((resolve, reject) =>
        arrivals.push({
          resolve: () => resolve(service),
          reject: () => reject(new Error('Loading chunk failed')),
        }),
      ),
  );
  const settle = async (how: 'resolve' | 'reject') => {
    arrivals.shift()![how]();
    // The fetch's answer, then the calls that waited for it.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { load, settle };
}

beforeEach(() => {
  mockLogged.length = 0;
});

describe('analytics whose code comes after start-up', () => {
  it('keeps what is logged before its code has come, and passes it on in order', async () => {
    const recorder = new AnalyticsRecorder();
    const { load, settle } = deferredLoad(recorder);
    const analytics = queuedAnalytics(load);

    void analytics.logEvent('screen_view', { firebase_screen: 'CreateView' });
    void analytics.logEvent('CREATE_AI_TEXT');
    void analytics.resetData();
    void analytics.logEvent('search', { search_term: 'x' });
    expect(recorder.events).toEqual([]);
    // One fetch for all of them.
    expect(load).toHaveBeenCalledTimes(1);

    await settle('resolve');
    expect(recorder.events).toEqual([
      { name: 'screen_view', params: { firebase_screen: 'CreateView' } },
      // No parameters stays no second argument.
      { name: 'CREATE_AI_TEXT' },
      { name: 'search', params: { search_term: 'x' } },
    ]);
    expect(recorder.resets).toBe(1);

    // Once it has come, an event goes straight on.
    void analytics.logEvent('share');
    expect(recorder.events.at(-1)).toEqual({ name: 'share' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the events through a failed fetch, and the next event fetches again', async () => {
    const recorder = new AnalyticsRecorder();
    const { load, settle } = deferredLoad(recorder);
    const analytics = queuedAnalytics(load);

    void analytics.logEvent('first');
    await settle('reject');
    expect(recorder.events).toEqual([]);

    void analytics.logEvent('second');
    expect(load).toHaveBeenCalledTimes(2);
    await settle('resolve');
    expect(recorder.events.map((event) => event.name)).toEqual(['first', 'second']);
  });

  it.each([
    [true, ['screen_view', 'CREATE_AI_TEXT']],
    [false, []],
  ])(
    'lets the choice in force decide over the events that waited (allowed: %s)',
    async (granted, sent) => {
      const consent = new AnalyticsConsentGate();
      const { load, settle } = deferredLoad(createPlatformAnalyticsClient(consent));
      const analytics = queuedAnalytics(load);

      const logged = [analytics.logEvent('screen_view'), analytics.logEvent('CREATE_AI_TEXT')];
      await settle('resolve');
      // The stored choice is not read yet: nothing leaves.
      expect(mockLogged).toEqual([]);

      consent.set(choice(granted));
      await Promise.all(logged);
      expect(mockLogged.map(([name]) => name)).toEqual(sent);
    },
  );
});
