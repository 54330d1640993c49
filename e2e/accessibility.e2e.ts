// axe-core over every view, as assistive technology and the WCAG rules see them: both schemes,
// both languages, a phone's width and a desktop's.
import type { Page, Route } from 'playwright-core';

import { oldEntries, openMainView } from './support/app';
import { axeViolations } from './support/axe';
import { closeBrowser } from './support/browser';
import { untranslatedNames } from './support/untranslated-names';

afterAll(closeBrowser);

const PROFILES = [
  { scheme: 'light', locale: 'en-US', width: 390 },
  { scheme: 'dark', locale: 'en-US', width: 390 },
  { scheme: 'light', locale: 'ja-JP', width: 390 },
  { scheme: 'dark', locale: 'ja-JP', width: 390 },
  { scheme: 'light', locale: 'en-US', width: 1280 },
  { scheme: 'dark', locale: 'en-US', width: 1280 },
  { scheme: 'light', locale: 'ja-JP', width: 1280 },
  { scheme: 'dark', locale: 'ja-JP', width: 1280 },
] as const;

const MENU_PAGES = [
  { entry: 0, name: 'introduction', shown: 'onboarding-page' },
  { entry: 1, name: 'terms', shown: 'markdown-document' },
  { entry: 2, name: 'privacy', shown: 'markdown-document' },
  { entry: 3, name: 'licenses', shown: 'licenses-page' },
  { entry: 4, name: 'privacy choices', shown: 'privacy-choices-page' },
  { entry: 5, name: 'settings', shown: 'settings-page' },
] as const;

const menuButton = (page: Page) => page.getByRole('button', { name: /^(Menu|メニュー)$/ });
const tabs = (page: Page) => page.getByRole('tab');

/** Holds every creation until released, so that the view can be checked while it waits. */
async function holdCreations(page: Page): Promise<() => void> {
  const held: Route[] = [];
  let holding = true;
  await page.route('**/aiTextAPI', (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return () => {
    holding = false;
    held.splice(0).forEach((route) => void route.continue());
  };
}

describe.each(PROFILES)('every view, $scheme, $locale, $width px wide', (profile) => {
  it('has no axe-core violation', async () => {
    const page = await openMainView(
      {
        colorScheme: profile.scheme,
        locale: profile.locale,
        viewport: { width: profile.width, height: 860 },
      },
      oldEntries(3),
    );
    const found: string[] = [];
    const check = async (view: string) => {
      // Paper's transitions end within 300 ms; colours are measured once they have.
      await page.waitForTimeout(400);
      found.push(...(await axeViolations(page)).map((line) => `${view}: ${line}`));
      // In Japanese every name is Japanese, but the licences' package names and texts, which are
      // English in every language.
      if (profile.locale === 'ja-JP' && !view.startsWith('licen')) {
        found.push(
          ...(await untranslatedNames(page)).map((line) => `${view}: in English: ${line}`),
        );
      }
    };

    await check('create');

    await page.getByTestId('type-dropdown').click();
    await page.getByRole('menuitem').first().waitFor();
    await check('create, type dropdown open');
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

    await menuButton(page).click();
    await page.getByRole('menuitem').first().waitFor();
    await check('menu open');
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

    const release = await holdCreations(page);
    await page.getByTestId('create-input').fill('coffee, rainy morning');
    await page.getByTestId('create-button').click();
    await page.waitForFunction(
      `document.querySelector('[data-testid="create-button"]').getAttribute('aria-disabled') === 'true'`,
    );
    await check('create, creating');
    release();
    await page.getByTestId('create-result-card').waitFor();
    await check('create, with a result');

    await page.getByTestId('create-result-card').getByTestId('report-text-button').click();
    await page.getByTestId('report-frame').waitFor();
    await check('create, report dialog open');
    await page.keyboard.press('Escape');
    await page.getByTestId('report-frame').waitFor({ state: 'detached' });

    // One refinement: the card holds two versions, and its Refine menu opens over it.
    const refine = page.getByRole('button', {
      name: profile.locale === 'ja-JP' ? '書き直す' : 'Refine',
    });
    await refine.click();
    await page.getByRole('menuitem').first().click();
    await page.getByTestId('version-position').filter({ hasText: '2 / 2' }).waitFor();
    await check('create, two versions');
    await refine.click();
    await page.getByRole('menuitem').first().waitFor();
    await check('create, Refine menu open');
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

    await tabs(page).nth(1).click();
    await page.locator('[data-testid^="log-card-"]').first().waitFor();
    await check('logs');
    // A search that finds and marks the seeded texts, then a filter that leaves none.
    await page.getByRole('searchbox').fill('message');
    await page.getByTestId('history-match-count').waitFor();
    await page.getByTestId('highlight-mark').first().waitFor();
    await check('logs, searching');
    await page.getByTestId('filter-favorites').click();
    await page.getByTestId('history-no-match').waitFor();
    await check('logs, no text matches');
    await page.getByTestId('history-clear-filters').click();
    await page.getByRole('button', { name: /^(More options|その他のオプション)$/ }).click();
    await page.getByRole('menuitem').first().waitFor();
    await check('logs, more options open');
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    await tabs(page).nth(0).click();

    for (const { entry, name, shown } of MENU_PAGES) {
      await menuButton(page).click();
      await page.getByRole('menuitem').nth(entry).click();
      await page.getByTestId(shown).waitFor();
      if (name === 'licenses') {
        await page.getByTestId('licenses-page').getByRole('button').first().waitFor();
        await check(name);
        await page.getByTestId('licenses-page').getByRole('button').first().click();
        await page.getByTestId('license-text-page').waitFor();
        await check('license text');
        await page.goBack();
      } else if (name === 'privacy choices') {
        await check(name);
        // Its confirmation, opened and left without deleting anything.
        await page.getByTestId('delete-my-data-button').click();
        await page.getByTestId('delete-my-data-dialog').waitFor();
        await check('privacy choices, deletion dialog');
        await page.keyboard.press('Escape');
        await page.getByTestId('delete-my-data-dialog').waitFor({ state: 'detached' });
      } else {
        await check(name);
      }
      await page.goto('/');
      await page.getByTestId('main-view').waitFor();
    }

    expect(found).toEqual([]);
    await page.context().close();
  });
});
