import type { ConsentOutcome } from './ads-consent-types';
import { AnalyticsConsentGate } from './analytics-consent';
import { createPlatformAnalyticsClient } from './analytics.web';

// The SDK stands in as a module of its own, as the web build fetches it; `mockSdk` steers it.
const mockSdk = {
  unreachable: false,
  supported: true,
  logged: [] as unknown[][],
};
jest.mock('firebase/analytics', () => {
  if (mockSdk.unreachable) throw new Error('Loading chunk failed');
  return {
    isSupported: async () => mockSdk.supported,
    getAnalytics: () => ({ app: 'default' }),
    logEvent: (...args: unknown[]) => mockSdk.logged.push(args),
    setConsent: (settings: unknown) => mockSdk.logged.push(['consent', settings]),
  };
});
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

const EVERY_CONSENT_DENIED = {
  analytics_storage: 'denied',
  ad_storage: 'denied',
  ad_user_data: 'denied',
  ad_personalization: 'denied',
};

let consent: AnalyticsConsentGate;
beforeEach(() => {
  Object.assign(mockSdk, { unreachable: false, supported: true, logged: [] });
  consent = new AnalyticsConsentGate();
});

describe("web analytics under the user's choice", () => {
  it('holds the events until the stored choice is read, then sends them once allowed', async () => {
    const client = createPlatformAnalyticsClient(consent);
    const first = client.logEvent('screen_view', { firebase_screen: 'CreateView' });
    await Promise.resolve();
    expect(mockSdk.logged).toEqual([]);
    consent.set(choice(true));
    await first;
    expect(mockSdk.logged).toEqual([
      [{ app: 'default' }, 'screen_view', { firebase_screen: 'CreateView' }],
    ]);
  });

  it('drops every event and never fetches the SDK before "Allow"', async () => {
    const loadSdk = jest.fn(() => import('firebase/analytics'));
    const client = createPlatformAnalyticsClient(consent, loadSdk);
    consent.set(choice(false));
    await client.logEvent('screen_view');
    await client.logEvent('CREATE_AI_TEXT');
    expect(loadSdk).not.toHaveBeenCalled();

    consent.set(choice(true));
    await client.logEvent('SHARE');
    expect(loadSdk).toHaveBeenCalledTimes(1);
    expect(mockSdk.logged).toEqual([[{ app: 'default' }, 'SHARE', undefined]]);
  });

  it('tells the running SDK when the choice changes, and drops what follows a "Decline"', async () => {
    const client = createPlatformAnalyticsClient(consent);
    consent.set(choice(true));
    await client.logEvent('SHARE');
    consent.set(choice(false));
    await client.logEvent('CREATE_AI_TEXT');
    expect(mockSdk.logged).toEqual([
      [{ app: 'default' }, 'SHARE', undefined],
      ['consent', EVERY_CONSENT_DENIED],
    ]);
  });
});

describe('web analytics once allowed', () => {
  beforeEach(() => consent.set(choice(true)));

  it('sends the events logged while the SDK loads, in their order', async () => {
    const client = createPlatformAnalyticsClient(consent);
    await Promise.all([
      client.logEvent('screen_view', { firebase_screen: 'CreateView' }),
      client.logEvent('CREATE_AI_TEXT'),
    ]);
    await client.logEvent('SHARE');
    expect(mockSdk.logged).toEqual([
      [{ app: 'default' }, 'screen_view', { firebase_screen: 'CreateView' }],
      [{ app: 'default' }, 'CREATE_AI_TEXT', undefined],
      [{ app: 'default' }, 'SHARE', undefined],
    ]);
  });

  it('drops the events of a browser the SDK does not support', async () => {
    mockSdk.supported = false;
    await createPlatformAnalyticsClient(consent).logEvent('CREATE_AI_TEXT');
    expect(mockSdk.logged).toEqual([]);
  });

  it('fails the events of a fetch that failed, and fetches again for the next one', async () => {
    const client = createPlatformAnalyticsClient(consent);
    // The SDK module is fetched afresh, as a first load would.
    jest.resetModules();
    mockSdk.unreachable = true;
    await expect(client.logEvent('CREATE_AI_TEXT')).rejects.toThrow('Loading chunk failed');
    mockSdk.unreachable = false;
    await client.logEvent('SHARE');
    expect(mockSdk.logged).toEqual([[{ app: 'default' }, 'SHARE', undefined]]);
  });
});

describe("resetting the web analytics' data", () => {
  it('denies the running SDK every consent, and holds the events until the next choice', async () => {
    const client = createPlatformAnalyticsClient(consent);
    consent.set(choice(true));
    await client.logEvent('SHARE');
    await client.resetData();
    const waiting = client.logEvent('CREATE_AI_TEXT');
    await Promise.resolve();
    expect(mockSdk.logged).toEqual([
      [{ app: 'default' }, 'SHARE', undefined],
      ['consent', EVERY_CONSENT_DENIED],
    ]);

    consent.set(choice(true));
    await waiting;
    expect(mockSdk.logged.slice(2)).toEqual([
      ['consent', expect.objectContaining({ analytics_storage: 'granted' })],
      [{ app: 'default' }, 'CREATE_AI_TEXT', undefined],
    ]);
  });
});
