// Native modules are replaced here, once, for every unit and component test.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Browsers and files of the device: tests look at what was asked of them.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));
// The device's attestation: a token of App Check's shape, as the native SDK would give it.
jest.mock('@react-native-firebase/app-check', () => ({
  initializeAppCheck: jest.fn(() => ({ kind: 'native app check' })),
  getToken: jest.fn(async () => ({
    token: `h.${btoa(JSON.stringify({ exp: Math.floor(Date.now() / 1000) + 3600 }))}.s`,
  })),
  getLimitedUseToken: jest.fn(async () => ({
    token: `h.${btoa(JSON.stringify({ exp: Math.floor(Date.now() / 1000) + 300, jti: 'once' }))}.s`,
  })),
  ReactNativeFirebaseAppCheckProvider: jest.fn(function provider(options: unknown) {
    return { options };
  }),
}));
