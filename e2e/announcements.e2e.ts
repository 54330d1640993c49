// What a screen reader is told on the create screen: the field's name, its notices read out as
// they come (politely, or at once for an error) and the button busy while a text is created.
import type { Page } from 'playwright-core';

import { openMainView } from './support/app';
import { closeBrowser } from './support/browser';

afterAll(closeBrowser);

const createButton = (page: Page) => page.getByTestId('create-button');
const politeRegion = (page: Page) => page.locator('[role="status"][aria-live="polite"]');
const assertiveRegion = (page: Page) => page.locator('[role="alert"][aria-live="assertive"]');

describe('the create screen, as a screen reader hears it', () => {
  it.each([
    ['en-US', 'Input text', 'Generates random sentences because there is no input text.'],
    ['ja-JP', 'テキスト入力', '入力テキストが無いため、ランダムな文章を生成します。'],
  ])(
    'in %s names the field "%s" and reads the no-input notice politely',
    async (locale, name, notice) => {
      const page = await openMainView({ locale });
      const input = page.getByRole('textbox', { name, exact: true });
      await expect(input.getAttribute('data-testid')).resolves.toBe('create-input');
      // The region is there before the notice, so that the notice coming into it is read out.
      await expect(politeRegion(page).count()).resolves.toBeGreaterThan(0);

      await createButton(page).click();
      await politeRegion(page).getByText(notice, { exact: true }).waitFor();
      await expect(assertiveRegion(page).getByText(notice).count()).resolves.toBe(0);
      await page.context().close();
    },
  );

  it('says the button is busy while it creates, and reads a failure out at once', async () => {
    const page = await openMainView();
    // The function fails, but only once the busy button has been seen.
    let fail: () => void = () => {};
    const failing = new Promise<void>((resolve) => (fail = resolve));
    await page.context().route('**/aiTextAPI', async (route) => {
      await failing;
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: { status: 'INTERNAL', message: 'INTERNAL' } }),
      });
    });

    await page.getByRole('textbox', { name: 'Input text' }).fill('tea');
    await createButton(page).click();
    await page.locator('[data-testid="create-button"][aria-busy="true"]').waitFor();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();

    fail();
    await assertiveRegion(page)
      .getByText('An error has occurred. Please wait a moment and try again', { exact: true })
      .first()
      .waitFor();
    await expect(createButton(page).getAttribute('aria-busy')).resolves.not.toBe('true');
    await page.context().close();
  });
});
