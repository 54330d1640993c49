import type { BrowserContext, Page } from 'playwright-core';

import { closeBrowser, newProfile } from './support/browser';

afterAll(closeBrowser);

/** The chunk that carries the document pages, fetched when the first of them opens. */
const DOCUMENT_PAGES_CHUNK = /\/document-pages-[0-9a-f]+\.js(\?|$)/;

/** A returning user (no introduction) at `path`. */
async function openAt(
  path: string,
  locale = 'en-US',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newProfile({ locale });
  await context.addInitScript(() => localStorage.setItem('app_launches_number', '1'));
  const page = await context.newPage();
  await page.goto(path);
  return { context, page };
}

describe('an address that names no page', () => {
  it.each([
    ['/no-such-page', 'en-US', 'Page not found', 'Go to the main view'],
    ['/licenses/not-a-package', 'en-US', 'Page not found', 'Go to the main view'],
    ['/no-such-page', 'ja-JP', 'ページが見つかりません', 'メイン画面に戻る'],
  ])('%s (%s) says so and leads back to the main view', async (path, locale, title, back) => {
    const { context, page } = await openAt(path, locale);
    await page.getByRole('heading', { name: title }).first().waitFor();
    await page.getByRole('button', { name: back }).click();
    await page.getByTestId('main-view').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  });
});

describe('a page whose code cannot be fetched', () => {
  it('says it could not be opened, and opens it on retry', async () => {
    const { context, page } = await openAt('/');
    await page.getByTestId('main-view').waitFor();
    await page.route(DOCUMENT_PAGES_CHUNK, (route) => route.abort());

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Terms of use' }).click();
    await page.getByRole('alert').getByText('Could not open this page', { exact: true }).waitFor();
    await expect(page.getByText(/An error has occurred/).count()).resolves.toBe(0);
    await expect(page.getByLabel('Loading').count()).resolves.toBe(0);

    await page.unroute(DOCUMENT_PAGES_CHUNK);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('heading', { name: 'Quillix Terms of Use' }).waitFor();
    await context.close();
  });
});
