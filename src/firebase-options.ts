import type { FirebaseOptions } from 'firebase/app';
import { Platform } from 'react-native';

import { firebaseAndroid, firebaseIos, firebaseProject, firebaseWeb } from '@/config';

/** Raised when the app runs on a platform that has no cloud options. */
export class UnsupportedPlatformError extends Error {
  override readonly name = 'UnsupportedPlatformError';
}

const notConfigured = (platform: string) =>
  new UnsupportedPlatformError(
    `DefaultFirebaseOptions have not been configured for ${platform} - ` +
      'you can reconfigure this by running the Firebase configuration tool again.',
  );

/** The platforms the app knows by name; the web build is one we add ourselves. */
export type AppPlatform = 'android' | 'ios' | 'macos' | 'linux' | 'windows' | 'web' | (string & {});

export const androidOptions: Readonly<FirebaseOptions> = Object.freeze({
  apiKey: firebaseAndroid.apiKey,
  appId: firebaseAndroid.appId,
  messagingSenderId: firebaseProject.messagingSenderId,
  projectId: firebaseProject.projectId,
  storageBucket: firebaseProject.storageBucket,
});

/** The iOS set; the SDK takes the iOS-only fields as extra keys and ignores them. */
export const iosOptions: Readonly<FirebaseOptions & { iosClientId: string; iosBundleId: string }> =
  Object.freeze({
    apiKey: firebaseIos.apiKey,
    appId: firebaseIos.appId,
    messagingSenderId: firebaseProject.messagingSenderId,
    projectId: firebaseProject.projectId,
    storageBucket: firebaseProject.storageBucket,
    iosClientId: firebaseIos.iosClientId,
    iosBundleId: firebaseIos.iosBundleId,
  });

export const webOptions: Readonly<FirebaseOptions> = Object.freeze({
  apiKey: firebaseWeb.apiKey,
  appId: firebaseWeb.appId,
  authDomain: firebaseWeb.authDomain,
  messagingSenderId: firebaseProject.messagingSenderId,
  projectId: firebaseProject.projectId,
  storageBucket: firebaseProject.storageBucket,
  ...(firebaseWeb.measurementId ? { measurementId: firebaseWeb.measurementId } : {}),
});

/** The options of `platform`, or the unsupported-platform error. */
export function optionsForPlatform(platform: AppPlatform): Readonly<FirebaseOptions> {
  switch (platform) {
    case 'android':
      return androidOptions;
    case 'ios':
    case 'macos':
      return iosOptions;
    case 'web':
      return webOptions;
    case 'linux':
    case 'windows':
      throw notConfigured(platform);
    default:
      throw new UnsupportedPlatformError(
        'DefaultFirebaseOptions are not supported for this platform.',
      );
  }
}

export class DefaultFirebaseOptions {
  private constructor() {}

  static get currentPlatform(): Readonly<FirebaseOptions> {
    return optionsForPlatform(Platform.OS);
  }
}
