// The cloud SDK's modules the first frame does not need (auth beyond the app, App Check,
// Functions), in one chunk of their own that the app fetches right after its first frame.
// Import it only through `loadCloudSdk`: a second dynamic import of any of these modules would
// make the bundler move what the two share into the chunk every page loads.
import type { FirebaseApp } from 'firebase/app';

import { activateAppCheck } from './app-check';

export { signInAnonymously, signOut } from 'firebase/auth';
export { httpsCallable } from 'firebase/functions';
export { cloudAuth } from './cloud-auth';
export { functionsClient } from './cloud-functions-client';

const appCheckStarted = new WeakSet<FirebaseApp>();

/** Starts App Check for `app` once, before its first request. */
export function startAppCheck(app: FirebaseApp): void {
  if (appCheckStarted.has(app)) return;
  activateAppCheck(app);
  appCheckStarted.add(app);
}
