import type { Analytics } from '@react-native-firebase/analytics';

import type { ConsentOutcome } from './ads-consent-types';
import { AnalyticsConsentGate } from './analytics-consent';
import { createPlatformAnalyticsClient } from './analytics.native';

jest.mock('@/config', () => ({ analyticsEnabled: true, emulators: { enabled: false } }));

const outcome = (analyticsStorage: boolean, personalisedAds: boolean): ConsentOutcome => ({
  canRequestAds: true,
  personalisedAds,
  analyticsStorage,
});

const consentMode = (analytics: boolean, ads: boolean) => ({
  analytics_storage: analytics,
  ad_storage: ads,
  ad_user_data: ads,
  ad_personalization: ads,
});

/** The native SDK's instance, as far as the client uses it: every call in order. */
function fakeAnalytics() {
  const calls: unknown[][] = [];
  let failConsent = false;
  const instance = {
    setConsent: async (settings: unknown) => {
      if (failConsent) {
        failConsent = false;
        throw new Error('native module busy');
      }
      calls.push(['consent', settings]);
    },
    setAnalyticsCollectionEnabled: async (enabled: boolean) =>
      void calls.push(['collection', enabled]),
    resetAnalyticsData: async () => void calls.push(['reset']),
    logEvent: async (name: string, params?: unknown) => void calls.push(['event', name, params]),
  } as unknown as Analytics;
  const load = jest.fn(async () => instance);
  return { calls, load, failNextConsent: () => (failConsent = true) };
}

// Lets every call the client set off reach the fake SDK.
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('native analytics before the consent is known', () => {
  it('loads nothing, turns nothing on and logs nothing', async () => {
    const sdk = fakeAnalytics();
    const client = createPlatformAnalyticsClient(new AnalyticsConsentGate(), sdk.load);
    void client.logEvent('screen_view');
    void client.logEvent('CREATE_AI_TEXT');
    await settle();
    expect(sdk.load).not.toHaveBeenCalled();
    expect(sdk.calls).toEqual([]);
  });
});

describe('native analytics under the consent', () => {
  it.each([
    [
      'a grant turns collection on under it, and the waiting events go out',
      outcome(true, false),
      [
        ['consent', consentMode(true, false)],
        ['collection', true],
        ['event', 'screen_view', undefined],
        ['event', 'CREATE_AI_TEXT', undefined],
      ],
    ],
    [
      'a denial keeps collection off and drops the waiting events',
      outcome(false, true),
      [
        ['collection', false],
        ['consent', consentMode(false, true)],
      ],
    ],
  ])('%s', async (_, answer, expected) => {
    const consent = new AnalyticsConsentGate();
    const sdk = fakeAnalytics();
    const client = createPlatformAnalyticsClient(consent, sdk.load);
    const events = [client.logEvent('screen_view'), client.logEvent('CREATE_AI_TEXT')];
    consent.set(answer);
    await Promise.all(events);
    await settle();
    expect(sdk.calls).toEqual(expected);
  });

  it('tells a consent known before the client was made', async () => {
    const consent = new AnalyticsConsentGate();
    consent.set(outcome(true, true));
    const sdk = fakeAnalytics();
    createPlatformAnalyticsClient(consent, sdk.load);
    await settle();
    expect(sdk.calls).toEqual([
      ['consent', consentMode(true, true)],
      ['collection', true],
    ]);
  });

  it('turns collection off as soon as the consent is withdrawn, and logs no more', async () => {
    const consent = new AnalyticsConsentGate();
    consent.set(outcome(true, false));
    const sdk = fakeAnalytics();
    const client = createPlatformAnalyticsClient(consent, sdk.load);
    await client.logEvent('first');
    consent.set(outcome(false, false));
    await settle();
    await client.logEvent('second');
    expect(sdk.calls.slice(-3)).toEqual([
      ['event', 'first', undefined],
      ['collection', false],
      ['consent', consentMode(false, false)],
    ]);
  });

  it('tells a changed consent once, before the next event', async () => {
    const consent = new AnalyticsConsentGate();
    consent.set(outcome(true, false));
    const sdk = fakeAnalytics();
    const client = createPlatformAnalyticsClient(consent, sdk.load);
    await client.logEvent('first');
    consent.set(outcome(true, true));
    await client.logEvent('second');
    await client.logEvent('third');
    expect(sdk.calls.filter((call) => call[0] !== 'collection')).toEqual([
      ['consent', consentMode(true, false)],
      ['event', 'first', undefined],
      ['consent', consentMode(true, true)],
      ['event', 'second', undefined],
      ['event', 'third', undefined],
    ]);
  });

  it('tells a consent the SDK refused again before the next event', async () => {
    const consent = new AnalyticsConsentGate();
    const sdk = fakeAnalytics();
    sdk.failNextConsent();
    const client = createPlatformAnalyticsClient(consent, sdk.load);
    consent.set(outcome(true, false));
    await settle();
    expect(sdk.calls).toEqual([]);
    await client.logEvent('after');
    expect(sdk.calls).toEqual([
      ['consent', consentMode(true, false)],
      ['collection', true],
      ['event', 'after', undefined],
    ]);
  });
});

describe("resetting the native analytics' data", () => {
  it('stops collection, forgets the data, and holds the events until the next consent', async () => {
    const consent = new AnalyticsConsentGate();
    consent.set(outcome(true, true));
    const sdk = fakeAnalytics();
    const client = createPlatformAnalyticsClient(consent, sdk.load);
    await client.logEvent('before');
    await client.resetData();
    const waiting = client.logEvent('between');
    await settle();
    expect(sdk.calls.slice(2)).toEqual([
      ['event', 'before', undefined],
      ['collection', false],
      ['consent', consentMode(false, false)],
      ['reset'],
    ]);

    consent.set(outcome(true, false));
    await waiting;
    expect(sdk.calls.slice(6)).toEqual([
      ['consent', consentMode(true, false)],
      ['collection', true],
      ['event', 'between', undefined],
    ]);
  });
});
