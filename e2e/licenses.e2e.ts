import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Locator, Page, Response } from 'playwright-core';

import { closeBrowser, newProfile } from './support/browser';
import { e2eEnv } from './support/env';

afterAll(closeBrowser);

/** Scrolls the virtualized list (down, or up for a negative `by`) until the package's row shows. */
async function scrollToPackage(page: Page, name: string, by = 1200): Promise<Locator> {
  const list = page.getByTestId('licenses-page');
  const row = list.getByRole('button').filter({ has: page.getByText(name, { exact: true }) });
  for (let step = 0; step < 200; step += 1) {
    // A row can be dropped again while the list catches up with the scroll: then keep going.
    if ((await row.count()) > 0 && (await row.isVisible())) return row;
    await list.hover();
    await page.mouse.wheel(0, by);
    await page.waitForTimeout(50);
  }
  throw new Error(`${name} is not in the licence list`);
}

/** Opens the licences from the main view's menu. */
async function openLicensesFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const item = page.getByRole('menuitem', { name: 'Open source licenses' });
  await item.click();
  // The menu fades out over the new page: wait until it is gone.
  await item.waitFor({ state: 'detached' });
}

/** The licence list is an asset of its own, fetched when the page opens. */
const LICENSE_LIST = /\/assets\/generated\/licenses\.[0-9a-f]+\.lic(\?|$)/;

async function openApp(): Promise<{ context: BrowserContext; page: Page; listReads: Response[] }> {
  const context = await newProfile();
  await context.addInitScript(() => localStorage.setItem('app_launches_number', '1'));
  const page = await context.newPage();
  const listReads: Response[] = [];
  page.on('response', (response) => {
    if (LICENSE_LIST.test(response.url())) listReads.push(response);
  });
  await page.goto('/');
  await page.getByTestId('main-view').waitFor();
  return { context, page, listReads };
}

describe('the open-source licences', () => {
  it('lists the shipped packages and shows a package licence text', async () => {
    const { context, page, listReads } = await openApp();
    expect(listReads).toEqual([]);

    await openLicensesFromMenu(page);
    await page.getByTestId('licenses-page').waitFor();
    expect(listReads).toHaveLength(1);
    expect(listReads[0]?.headers()['content-type']).toMatch(/^application\/json/);
    await page.getByRole('heading', { name: 'Open source licenses' }).waitFor();

    await page.mouse.move(0, 0);
    const screenshots = join(e2eEnv.artifacts, 'screenshots');
    mkdirSync(screenshots, { recursive: true });
    await page.screenshot({ path: join(screenshots, 'licenses.png') });

    // The outlined icons are a font of the app's own, cut from Google's.
    const outlined = await scrollToPackage(page, 'Material Icons Outlined');
    await expect(outlined.textContent()).resolves.toMatch(
      /^Material Icons Outlined\s*0\.14\.15 · Apache-2\.0$/,
    );
    // Sorted by name, so each is further down than the one before.
    for (const name of ['firebase', 'jotai', 'react-native-paper']) {
      await scrollToPackage(page, name);
    }
    const jotai = await scrollToPackage(page, 'jotai', -1200);
    await expect(jotai.textContent()).resolves.toMatch(/^jotai\s*\d+\.\d+\.\d+ · MIT$/);

    await jotai.click();
    const text = page.getByTestId('license-text-page');
    await text.getByText(/Permission is hereby granted, free of charge/).waitFor();
    await page.getByRole('heading', { name: /^jotai \d+\.\d+\.\d+$/ }).waitFor();
    await page.screenshot({ path: join(screenshots, 'license-text.png') });

    await page.getByRole('link', { name: 'Back', exact: true }).click();
    await text.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Open source licenses' }).waitFor();
    // Read once per run, however often the pages open.
    expect(listReads).toHaveLength(1);
    await context.close();
  });

  it('says when the list cannot be read, and reads it again on retry', async () => {
    const { context, page } = await openApp();
    await page.route(LICENSE_LIST, (route) => route.abort());

    await openLicensesFromMenu(page);
    await page.getByRole('alert').getByText('Could not open this page', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Open source licenses' }).waitFor();

    await page.unroute(LICENSE_LIST);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('licenses-page').getByRole('button').first().waitFor();
    await context.close();
  });
});
