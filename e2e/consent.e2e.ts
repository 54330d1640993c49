// The web's consent banner, and analytics that wait for the user's "Allow".
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { BrowserContext, Page } from 'playwright-core';

import { axeViolations } from './support/axe';
import { closeBrowser, newProfile } from './support/browser';
import { e2eEnv } from './support/env';

afterAll(closeBrowser);

const root = join(__dirname, '..');
const banner = (page: Page) => page.getByRole('region', { name: 'Your privacy' });

/** A first visit that has not answered the banner yet. */
async function firstVisit(): Promise<Page> {
  const context = await newProfile({}, { consentChoice: null });
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

describe('the consent banner', () => {
  it('shows once the introduction is done, is accessible, and not again after a choice', async () => {
    const page = await firstVisit();
    await page.getByTestId('onboarding-page').waitFor();
    await expect(banner(page).count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Done' }).click();

    await banner(page).waitFor();
    await expect(banner(page).getByText('Privacy policy').isVisible()).resolves.toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    // The answers take the keyboard's focus like any button.
    await banner(page).getByRole('button', { name: 'Decline' }).focus();
    await page.keyboard.press('Tab');
    await expect(page.evaluate(() => document.activeElement?.textContent ?? '')).resolves.toContain(
      'Allow',
    );

    await banner(page).getByRole('button', { name: 'Allow' }).click();
    await banner(page).waitFor({ state: 'detached' });
    await expect(page.evaluate(() => localStorage.getItem('consent_choice'))).resolves.toBe(
      'granted',
    );
    await page.reload();
    await page.getByTestId('main-view').waitFor();
    // The launch check and the stored choice are read within a moment of the first frame.
    await page.waitForTimeout(2500);
    await expect(banner(page).count()).resolves.toBe(0);
    await page.context().close();
  });

  it('speaks Japanese, is in the first frame of a later launch and opens the privacy policy', async () => {
    const context = await newProfile({ locale: 'ja-JP' }, { consentChoice: null });
    await context.addInitScript(() => {
      localStorage.setItem('app_launches_number', '1');
      // Where the app's first frame draws the banner: its box at the first change of the DOM
      // that brings the app's root in.
      const observer = new MutationObserver(() => {
        const root = document.querySelector('[data-testid="app-background"]');
        if (root === null) return;
        observer.disconnect();
        const box = root.querySelector('[data-testid="consent-banner"]')?.getBoundingClientRect();
        (window as unknown as { firstFrameBanner: number[] | null }).firstFrameBanner =
          box === undefined ? null : [box.x, box.y, box.width, box.height];
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto('/');
    const region = page.getByRole('region', { name: 'プライバシー' });
    await region.getByRole('button', { name: '拒否する' }).waitFor();
    // Drawn in the first frame where it stays once its column has measured itself.
    await page.waitForTimeout(500);
    const settled = await page.getByTestId('consent-banner').evaluate((element) => {
      const box = element.getBoundingClientRect();
      return [box.x, box.y, box.width, box.height];
    });
    expect(settled[3]).toBeGreaterThan(0);
    await expect(
      page.evaluate(
        () => (window as unknown as { firstFrameBanner: number[] | null }).firstFrameBanner,
      ),
    ).resolves.toEqual(settled);
    await region.getByRole('link', { name: 'プライバシーポリシー' }).click();
    await page.waitForURL(/\/privacy$/);
    await context.close();
  });
});

// --- A build with a measurement id: Google Analytics for real, kept on this machine. ---

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port: 0, host: '127.0.0.1' }, () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

/** Runs a Node module's code as ESM (the build scripts are .mjs), resolving once it exits 0. */
function runModule(code: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--input-type=module', '-e', code], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('exit', (status) =>
      status === 0 ? resolve() : reject(new Error(`the build failed: ${errors.slice(-4000)}`)),
    );
  });
}

let measuredOut: string;
let measuredServer: ChildProcess | undefined;
let measuredUrl: string;

beforeAll(async () => {
  measuredOut = mkdtempSync(join(tmpdir(), 'quillix-measured-web-'));
  const settings = {
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(e2eEnv.authPort),
    EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT: String(e2eEnv.functionsPort),
    EXPO_PUBLIC_E2E_HARNESS: '1',
    EXPO_PUBLIC_FIREBASE_WEB_MEASUREMENT_ID: 'G-TEST000000',
  };
  const exporter = pathToFileURL(join(root, 'scripts', 'lib', 'expo-export.mjs')).href;
  await runModule(
    `import { exportWithOwnCache } from ${JSON.stringify(exporter)};
     await exportWithOwnCache(${JSON.stringify(root)}, {
       platforms: ['web'],
       outDir: ${JSON.stringify(measuredOut)},
       settings: ${JSON.stringify(settings)},
     });`,
  );
  const port = await freePort();
  measuredUrl = `http://localhost:${port}`;
  const server = spawn(
    process.execPath,
    [join(root, 'scripts', 'serve-web.mjs'), measuredOut, String(port)],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  measuredServer = server;
  await new Promise<void>((resolve, reject) => {
    server.stdout?.once('data', () => resolve());
    server.once('exit', () => reject(new Error('the web server stopped')));
  });
}, 900_000);

afterAll(() => {
  measuredServer?.kill();
  if (measuredOut) rmSync(measuredOut, { recursive: true, force: true });
});

const ANALYTICS_HOSTS = /(^|\.)(google-analytics\.com|googletagmanager\.com)$/;

/**
 * Keeps every request to another machine here: those of Google Analytics are counted and answered
 * with an empty 200, the rest (Firebase's configuration and installations) refused.
 */
async function keepOnThisMachine(context: BrowserContext): Promise<string[]> {
  const analytics: string[] = [];
  await context.route(
    (url) => url.hostname !== 'localhost' && url.hostname !== '127.0.0.1',
    async (route) => {
      const url = new URL(route.request().url());
      if (ANALYTICS_HOSTS.test(url.hostname)) {
        analytics.push(url.href);
        await route.fulfill({ status: 200, body: '' });
      } else {
        await route.abort();
      }
    },
  );
  return analytics;
}

/** A returning visitor (no introduction) who has not answered the banner, on the measured build. */
async function openMeasured(): Promise<{ page: Page; analytics: string[] }> {
  const context = await newProfile({ baseURL: measuredUrl }, { consentChoice: null });
  await context.addInitScript(() => {
    if (localStorage.getItem('app_launches_number') === null) {
      localStorage.setItem('app_launches_number', '1');
    }
  });
  const analytics = await keepOnThisMachine(context);
  const page = await context.newPage();
  await page.goto('/');
  await banner(page).waitFor();
  return { page, analytics };
}

async function createText(page: Page): Promise<void> {
  await page.getByTestId('create-input').fill('consent');
  await page.getByTestId('create-button').click();
  await page.getByTestId('create-button').getByText('Re-Create', { exact: true }).waitFor();
}

describe('analytics with a measurement id', () => {
  it('sends nothing before a choice nor after "Decline", even for a new text', async () => {
    const { page, analytics } = await openMeasured();
    await banner(page).getByRole('button', { name: 'Decline' }).click();
    await createText(page);
    await page.getByRole('tab', { name: 'Logs' }).first().click();
    // Time for anything the SDK would have sent.
    await page.waitForTimeout(2000);
    expect(analytics).toEqual([]);
    await page.context().close();
  });

  it('loads Google Analytics after "Allow"', async () => {
    const { page, analytics } = await openMeasured();
    expect(analytics).toEqual([]);
    const sent = page.waitForRequest((request) =>
      ANALYTICS_HOSTS.test(new URL(request.url()).hostname),
    );
    await banner(page).getByRole('button', { name: 'Allow' }).click();
    await createText(page);
    await sent;
    expect(analytics.some((url) => url.includes('G-TEST000000'))).toBe(true);
    await page.context().close();
  });
});
