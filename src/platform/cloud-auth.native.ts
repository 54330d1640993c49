import ReactNativeAsyncStorage from '@react-native-async-storage/async-storage';
import { getAuth, getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

import { cloudApp } from './cloud-app';
import { withAuthEmulator } from './cloud-auth-emulator';

let _auth: Auth | undefined;

/** The auth client of the default app; the signed-in user is kept in AsyncStorage. */
export function cloudAuth(): Auth {
  if (_auth === undefined) {
    try {
      _auth = initializeAuth(cloudApp(), {
        persistence: getReactNativePersistence(ReactNativeAsyncStorage),
      });
    } catch {
      // Already initialized (a fast refresh in development): take the existing client.
      _auth = getAuth(cloudApp());
    }
  }
  return withAuthEmulator(_auth);
}
