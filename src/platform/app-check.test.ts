import * as NativeAppCheck from '@react-native-firebase/app-check';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  getLimitedUseToken,
  getToken,
  setTokenAutoRefreshEnabled,
  type AppCheck,
} from 'firebase/app-check';

import { webOptions } from '@/firebase-options';

import { expiryOf, localAppCheckToken } from './app-check-token';
import * as nativeTwin from './app-check.native';
import * as webTwin from './app-check.web';

// Each test decides how calls are attested.
jest.mock('@/config', () => ({
  ...jest.requireActual<object>('@/config'),
  appCheck: { mode: 'platform', webSiteKey: '' },
}));
const mockAppCheck = jest.requireMock<{ appCheck: { mode: string } }>('@/config').appCheck;

const decode = (part: string) =>
  JSON.parse(atob(part.replace(/-/g, '+').replace(/_/g, '/'))) as Record<string, unknown>;

let app: FirebaseApp;
let started: AppCheck | null = null;
let serial = 0;
beforeEach(() => {
  // The SDK's refresh timers stay inside the test.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  serial += 1;
  app = initializeApp(webOptions, `app-check-${serial}`);
});
afterEach(async () => {
  // The refresh timers would outlive the test.
  if (started !== null) setTokenAutoRefreshEnabled(started, false);
  started = null;
  await deleteApp(app);
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Starts App Check with a twin's adapter, and remembers it for the clean-up. */
function start(activate: (app: FirebaseApp) => AppCheck | null): AppCheck | null {
  started = activate(app);
  return started;
}

describe('the local token of the emulators', () => {
  it('names this app and project and says when it ends', () => {
    const now = Date.UTC(2026, 0, 1);
    const { token, expireTimeMillis } = localAppCheckToken(webOptions, now);
    const [header, payload, signature] = token.split('.');

    expect(decode(header!)).toEqual({ alg: 'none', typ: 'JWT' });
    expect(decode(payload!)).toEqual({
      iss: `https://firebaseappcheck.googleapis.com/${webOptions.messagingSenderId}`,
      sub: webOptions.appId,
      aud: [`projects/${webOptions.messagingSenderId}`, `projects/${webOptions.projectId}`],
      iat: now / 1000,
      exp: now / 1000 + 3600,
    });
    expect(signature).toBe('local');
    expect(expireTimeMillis).toBe(now + 3_600_000);
    expect(expiryOf(token, now)).toBe(expireTimeMillis);
  });

  it('in its limited-use form has an id of its own and lasts minutes', () => {
    const now = Date.UTC(2026, 0, 1);
    const once = (at: number) => localAppCheckToken(webOptions, at, { limitedUse: true });
    const [first, second] = [once(now), once(now)];
    const payload = decode(first.token.split('.')[1]!);
    expect(payload).toMatchObject({ sub: webOptions.appId, exp: now / 1000 + 300 });
    expect(payload.jti).toEqual(expect.any(String));
    expect(decode(second.token.split('.')[1]!).jti).not.toBe(payload.jti);
    expect(decode(localAppCheckToken(webOptions, now).token.split('.')[1]!)).not.toHaveProperty(
      'jti',
    );
  });

  it.each(['', 'no dots', 'a.%%%.c', `a.${btoa('{"exp":"soon"}')}.c`])(
    'gives an unreadable token %p five minutes',
    (token) => {
      expect(expiryOf(token, 1000)).toBe(1000 + 300_000);
    },
  );
});

describe.each([
  ['the phones', () => nativeTwin],
  ['the web', () => webTwin],
])('App Check on %s', (_platform, twin) => {
  it('is not started when the back end enforces none', () => {
    mockAppCheck.mode = 'off';
    expect(start(twin().activateAppCheck)).toBeNull();
  });

  it('gives the emulators a local token, and a fresh limited-use one where asked', async () => {
    mockAppCheck.mode = 'local';
    const instance = start(twin().activateAppCheck)!;
    const { token } = await getToken(instance);
    expect(decode(token.split('.')[1]!)).toMatchObject({ sub: webOptions.appId });
    expect(decode(token.split('.')[1]!)).not.toHaveProperty('jti');
    const limited = await getLimitedUseToken(instance);
    expect(decode(limited.token.split('.')[1]!)).toMatchObject({
      sub: webOptions.appId,
      jti: expect.any(String),
    });
    // The ordinary token is still the one kept for every other call.
    await expect(getToken(instance)).resolves.toEqual({ token });
  });
});

describe('the device’s attestation on the phones', () => {
  it('comes through the native SDK with Play Integrity and App Attest', async () => {
    mockAppCheck.mode = 'platform';
    const instance = start(nativeTwin.activateAppCheck)!;
    const { token } = await getToken(instance);

    const native = jest.mocked(NativeAppCheck);
    expect(native.ReactNativeFirebaseAppCheckProvider).toHaveBeenCalledWith({
      android: { provider: 'playIntegrity' },
      apple: { provider: 'appAttestWithDeviceCheckFallback' },
    });
    expect(native.getToken).toHaveBeenCalledWith({ kind: 'native app check' });
    expect(decode(token.split('.')[1]!)).toEqual({ exp: expect.any(Number) });
  });

  it("gives the native SDK's limited-use token where the JS SDK asks for one", async () => {
    mockAppCheck.mode = 'platform';
    const instance = start(nativeTwin.activateAppCheck)!;
    const native = jest.mocked(NativeAppCheck);
    native.getToken.mockClear();
    const { token } = await getLimitedUseToken(instance);
    expect(native.getLimitedUseToken).toHaveBeenCalledWith({ kind: 'native app check' });
    expect(native.getToken).not.toHaveBeenCalled();
    expect(decode(token.split('.')[1]!)).toEqual({ exp: expect.any(Number), jti: 'once' });
  });
});
