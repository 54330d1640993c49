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

/**
 * A new browser profile: empty storage, so the app sees a first launch. The app's worker is kept
 * out unless asked for, so that a journey's routes and request counts see every request.
 */
export async function newProfile(options: BrowserContextOptions = {}): Promise<BrowserContext> {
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
  return context;
}
