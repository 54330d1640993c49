import type { FirebaseApp } from 'firebase/app';
import { initializeAppCheck, ReCaptchaEnterpriseProvider, type AppCheck } from 'firebase/app-check';

import { appCheck } from '@/config';

import { localAppCheckProvider } from './app-check-token';

/**
 * Starts App Check for `app` before its first call, so every callable request carries the
 * `X-Firebase-AppCheck` header: reCAPTCHA Enterprise in production, a local token on the emulators.
 */
export function activateAppCheck(app: FirebaseApp): AppCheck | null {
  if (appCheck.mode === 'off') return null;
  const provider =
    appCheck.mode === 'local'
      ? localAppCheckProvider(app)
      : new ReCaptchaEnterpriseProvider(appCheck.webSiteKey);
  return initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: true });
}
