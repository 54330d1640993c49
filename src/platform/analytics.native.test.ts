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

/** The native SDK's instance, as far as the client uses it: every call in order. */
function fakeAnalytics() {
  const calls: unknown[][] = [];
  const instance = {
    setConsent: async (settings: unknown) => void calls.push(['consent', settings]),
    logEvent: async (name: string, params?: unknown) => void calls.push(['event', name, params]),
  } as unknown as Analytics;
  return { calls, load: async () => instance };
}

describe('native analytics under consent mode', () => {
  it('holds the events until the consent is known, and sets it before the first one', async () => {
    const consent = new AnalyticsConsentGate();
    const sdk = fakeAnalytics();
    const client = createPlatformAnalyticsClient(consent, sdk.load);
    const events = [client.logEvent('screen_view'), client.logEvent('CREATE_AI_TEXT')];
    await Promise.resolve();
    expect(sdk.calls).toEqual([]);

    consent.set(outcome(false, false));
    await Promise.all(events);
    expect(sdk.calls).toEqual([
      [
        'consent',
        {
          analytics_storage: false,
          ad_storage: false,
          ad_user_data: false,
          ad_personalization: false,
        },
      ],
      ['event', 'screen_view', undefined],
      ['event', 'CREATE_AI_TEXT', undefined],
    ]);
  });

  it('tells a changed consent once, before the next event', async () => {
    const consent = new AnalyticsConsentGate();
    consent.set(outcome(false, false));
    const sdk = fakeAnalytics();
    const client = createPlatformAnalyticsClient(consent, sdk.load);
    await client.logEvent('first');
    consent.set(outcome(true, true));
    await client.logEvent('second');
    await client.logEvent('third');
    expect(sdk.calls.map((call) => call[1])).toEqual([
      expect.objectContaining({ analytics_storage: false }),
      'first',
      {
        analytics_storage: true,
        ad_storage: true,
        ad_user_data: true,
        ad_personalization: true,
      },
      'second',
      'third',
    ]);
  });
});
