import {
  browserLocalPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  getAuth,
  type Auth,
} from 'firebase/auth';

import { cloudApp } from './cloud-app';
import { withAuthEmulator } from './cloud-auth-emulator';

let _auth: Auth | undefined;

/** The auth client of the default app; the signed-in user is kept in the browser's storage. */
export function cloudAuth(): Auth {
  if (_auth === undefined) {
    try {
      _auth = initializeAuth(cloudApp(), {
        persistence: [indexedDBLocalPersistence, browserLocalPersistence],
      });
    } catch {
      _auth = getAuth(cloudApp());
    }
  }
  return withAuthEmulator(_auth);
}
