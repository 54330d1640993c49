import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from 'playwright-core';

import { e2eEnv } from './env';

let _browser: Browser | undefined;

/** One headless Chromium per test file, without its background traffic. */
export async function browser(): Promise<Browser> {
  _browser ??= await chromium.launch({
    executablePath: e2eEnv.chromiumPath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
    ],
  });
  return _browser;
}

export async function closeBrowser(): Promise<void> {
  await _browser?.close();
  _browser = undefined;
}

/** What a new profile has answered to the consent banner: null for a profile that has not. */
export interface ProfileSettings {
  readonly consentChoice?: 'granted' | 'denied' | null;
}

/**
 * A new browser profile: empty storage, so the app sees a first launch. The app's worker is kept
 * out unless asked for, so that a journey's routes and request counts see every request. The
 * consent banner is answered ("denied") unless `consentChoice` says otherwise, so that it covers
 * nothing a journey clicks.
 */
export async function newProfile(
  options: BrowserContextOptions = {},
  { consentChoice = 'denied' }: ProfileSettings = {},
): Promise<BrowserContext> {
  const context = await (
    await browser()
  ).newContext({
    baseURL: e2eEnv.baseUrl,
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
    ...options,
  });
  context.setDefaultTimeout(20000);
  if (consentChoice !== null) {
    await context.addInitScript((choice) => {
      // Once per tab: what the app stores later (or deletes) is its own.
      if (sessionStorage.getItem('consent-seeded') !== null) return;
      sessionStorage.setItem('consent-seeded', '1');
      if (localStorage.getItem('consent_choice') === null) {
        localStorage.setItem('consent_choice', choice);
      }
    }, consentChoice);
  }
  return context;
}
