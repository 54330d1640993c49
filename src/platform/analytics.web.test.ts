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
  };
});
jest.mock('firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@/config', () => ({
  analyticsEnabled: true,
  firebaseWeb: { measurementId: 'G-TEST' },
}));

beforeEach(() => {
  Object.assign(mockSdk, { unreachable: false, supported: true, logged: [] });
});

describe('web analytics', () => {
  it('sends the events logged while the SDK loads, in their order', async () => {
    const client = createPlatformAnalyticsClient();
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
    await createPlatformAnalyticsClient().logEvent('CREATE_AI_TEXT');
    expect(mockSdk.logged).toEqual([]);
  });

  it('fails the events of a fetch that failed, and fetches again for the next one', async () => {
    const client = createPlatformAnalyticsClient();
    // The SDK module is fetched afresh, as a first load would.
    jest.resetModules();
    mockSdk.unreachable = true;
    await expect(client.logEvent('CREATE_AI_TEXT')).rejects.toThrow('Loading chunk failed');
    mockSdk.unreachable = false;
    await client.logEvent('SHARE');
    expect(mockSdk.logged).toEqual([[{ app: 'default' }, 'SHARE', undefined]]);
  });
});
