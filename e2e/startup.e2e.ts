import type { Page } from 'playwright-core';

import { clearUsers, listUsers } from './support/auth-emulator';
import { closeBrowser, newProfile } from './support/browser';

/** Records, in page time, when the main view and the introduction first appear. */
const RECORD_APPEARANCES = () => {
  const seen: Record<string, number> = {};
  (window as unknown as { __appeared: Record<string, number> }).__appeared = seen;
  new MutationObserver(() => {
    for (const id of ['main-view', 'onboarding-page']) {
      if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        seen[id] = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true });
};

const appeared = (page: Page) =>
  page.evaluate(() => (window as unknown as { __appeared: Record<string, number> }).__appeared);

const launchCounter = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('app_launches_number'));

afterAll(closeBrowser);

describe('start-up', () => {
  it('signs in once, counts launches and shows the introduction only on the first', async () => {
    await clearUsers();
    const context = await newProfile();
    await context.addInitScript(RECORD_APPEARANCES);
    const page = await context.newPage();

    await page.goto('/');
    await page.getByTestId('onboarding-page').waitFor();
    const first = await appeared(page);
    const wait = first['onboarding-page']! - first['main-view']!;
    expect(wait).toBeGreaterThanOrEqual(1450);
    expect(wait).toBeLessThan(2500);

    await page.waitForFunction(() => window.localStorage.getItem('app_launches_number') === '1');
    expect(await launchCounter(page)).toBe('1');
    expect(await listUsers()).toHaveLength(1);

    // The next launch at the app's address (a reload would keep the open introduction's page).
    await page.goto('/');
    await page.getByTestId('main-view').waitFor();
    await page.waitForFunction(() => window.localStorage.getItem('app_launches_number') === '2');
    await page.waitForTimeout(2000);
    expect(await page.getByTestId('onboarding-page').count()).toBe(0);
    expect(await listUsers()).toHaveLength(1);

    await context.close();
  });
});

describe('language and colours', () => {
  it.each([
    ['ja-JP', 'AIを使って自動で文書を作成しましょう'],
    ['en-GB', 'Use AI to automatically create sentences'],
    ['de-DE', 'Use AI to automatically create sentences'],
  ])('a %s browser shows its texts', async (locale, title) => {
    const context = await newProfile({ locale });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByText(title).waitFor();
    await context.close();
  });

  it.each([
    ['dark', 'rgb(0, 31, 37)'],
    ['light', 'rgb(248, 253, 255)'],
  ] as const)('a %s colour scheme shows its background', async (colorScheme, background) => {
    const context = await newProfile({ colorScheme });
    const page = await context.newPage();
    await page.goto('/');
    const scope = page.getByTestId('app-background');
    await scope.waitFor();
    await expect(
      scope.evaluate((element) => getComputedStyle(element).backgroundColor),
    ).resolves.toBe(background);
    await context.close();
  });
});

/** A returning user's profile (the introduction does not open), signed in to nobody yet. */
async function returningProfile(options: Parameters<typeof newProfile>[0] = {}) {
  const context = await newProfile(options);
  await context.addInitScript(() => {
    if (localStorage.getItem('app_launches_number') === null) {
      localStorage.setItem('app_launches_number', '1');
    }
  });
  return context;
}

const isDisabled = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).getAttribute('aria-disabled')) === 'true';

describe('the first frame waits for no sign-in', () => {
  it('offers Create while the sign-in is held back, and a Create tapped meanwhile waits for it', async () => {
    await clearUsers();
    const context = await returningProfile();
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let signUps = 0;
    await context.route('**/accounts:signUp*', async (route) => {
      signUps += 1;
      await released;
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('main-view').waitFor();
    await expect(isDisabled(page, 'create-button')).resolves.toBe(false);

    await page.getByTestId('create-input').fill('coffee, rainy morning');
    await page.getByTestId('create-button').click();
    // Past the creation's own wait, the call still waits for the sign-in.
    await page.waitForTimeout(4000);
    expect(signUps).toBe(1);
    expect(await page.getByTestId('create-result-card').count()).toBe(0);
    await expect(isDisabled(page, 'create-button')).resolves.toBe(true);

    release();
    await page.getByTestId('create-result-card').waitFor();
    expect(signUps).toBe(1);
    expect(await listUsers()).toHaveLength(1);
    await context.close();
  });
});

describe('when the sign-in cannot reach the service', () => {
  it.each([
    ['en-US', 'You are offline. Check your connection and try again.'],
    ['ja-JP', 'オフラインです。接続を確認してから再度お試し下さい。'],
  ])(
    'a %s browser shows the app, tells at Create that it is offline keeping the input, and the next Create signs in',
    async (locale, offline) => {
      const context = await returningProfile({ locale });
      await context.route('**/accounts:signUp*', (route) => route.abort('internetdisconnected'));
      const page = await context.newPage();
      await page.goto('/');
      await page.getByTestId('main-view').waitFor();
      await page.getByTestId('create-input').fill('coffee');
      await page.getByTestId('create-button').click();
      await page.getByText(offline).waitFor();
      await expect(page.getByTestId('create-input').inputValue()).resolves.toBe('coffee');
      expect(await page.getByTestId('create-result-card').count()).toBe(0);

      await context.unroute('**/accounts:signUp*');
      await page.getByTestId('create-button').click();
      await page.getByTestId('create-result-card').waitFor();
      await context.close();
    },
  );
});
