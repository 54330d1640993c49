import {
  getApp,
  getApps,
  initializeApp,
  type FirebaseApp,
  type FirebaseOptions,
} from 'firebase/app';

/** Initializes the default cloud app; a retry after a failed start-up reuses it. */
export function initializeCloudApp(options: Readonly<FirebaseOptions>): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp({ ...options });
}

/** The default cloud app; start-up has initialized it before any caller runs. */
export function cloudApp(): FirebaseApp {
  return getApp();
}
