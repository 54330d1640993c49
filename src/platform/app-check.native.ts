import type * as NativeAppCheck from '@react-native-firebase/app-check';
import type { FirebaseApp } from 'firebase/app';
import { initializeAppCheck, type AppCheck, type CustomProvider } from 'firebase/app-check';

import { appCheck } from '@/config';

import { expiryOf, LimitedUseCustomProvider, localAppCheckProvider } from './app-check-token';

// Loaded only when the device attests: importing it looks up the native module.
function nativeAppCheck(): typeof NativeAppCheck {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/app-check') as typeof NativeAppCheck;
}

/**
 * A provider for the JS SDK whose tokens come from the device's own attestation (Play
 * Integrity on Android, App Attest with DeviceCheck before iOS 14) through the native SDK: the
 * native SDK's cached token for most calls, a fresh limited-use one where the SDK asks for it.
 */
function deviceProvider(): CustomProvider {
  const native = nativeAppCheck();
  const instance = native.initializeAppCheck(undefined, {
    provider: new native.ReactNativeFirebaseAppCheckProvider({
      android: { provider: 'playIntegrity' },
      apple: { provider: 'appAttestWithDeviceCheckFallback' },
    }),
    isTokenAutoRefreshEnabled: true,
  });
  return new LimitedUseCustomProvider({
    getToken: async () => {
      const { token } = await native.getToken(instance);
      return { token, expireTimeMillis: expiryOf(token) };
    },
    getLimitedUseToken: async () => {
      const { token } = await native.getLimitedUseToken(instance);
      return { token, expireTimeMillis: expiryOf(token) };
    },
  });
}

/**
 * Starts App Check for `app` before its first call, so every callable request carries the
 * `X-Firebase-AppCheck` header: the device's attestation in production, a local token on the emulators.
 */
export function activateAppCheck(app: FirebaseApp): AppCheck | null {
  if (appCheck.mode === 'off') return null;
  const provider = appCheck.mode === 'local' ? localAppCheckProvider(app) : deviceProvider();
  return initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: true });
}
