import {
  getApp,
  getApps,
  initializeApp,
  type FirebaseApp,
  type FirebaseOptions,
} from 'firebase/app';

const DEFAULT_APP_NAME = '[DEFAULT]';

/** Initializes the default cloud app, or gives the one already made. */
export function initializeCloudApp(options: Readonly<FirebaseOptions>): FirebaseApp {
  // Only the default app counts: another, named one may exist beside it.
  return getApps().find((app) => app.name === DEFAULT_APP_NAME) ?? initializeApp({ ...options });
}

/** The default cloud app; start-up has initialized it before any caller runs. */
export function cloudApp(): FirebaseApp {
  return getApp();
}
