// The screens that could leave a user with nothing to do say what comes and how to go on.
import type { Page } from 'playwright-core';

import { openMainView } from './support/app';
import { closeBrowser } from './support/browser';

afterAll(closeBrowser);

const tab = (page: Page, name: string) =>
  page.getByTestId('bottom-navigation-bar').getByRole('tab', { name });

describe('an empty history', () => {
  it.each([
    ['en-US', 'Logs', 'Your texts will appear here', 'Create a text'],
    ['ja-JP', '履歴', '作成したテキストがここに表示されます', 'テキストを作成'],
  ])(
    'in %s says where the texts will appear and leads to Create',
    async (locale, logs, empty, create) => {
      const page = await openMainView({ locale, viewport: { width: 390, height: 844 } });
      await tab(page, logs).click();
      await page.getByText(empty, { exact: true }).waitFor();

      await page.getByRole('button', { name: create }).click();
      await page.getByTestId('create-input').waitFor();
      await expect(page.getByText(empty, { exact: true }).isVisible()).resolves.toBe(false);
      await page.context().close();
    },
  );
});

describe('the create screen offline', () => {
  it('says so before Create is tapped, keeps Create, and fails as before', async () => {
    const page = await openMainView();
    const line = page.getByTestId('create-offline');
    await expect(line.count()).resolves.toBe(0);

    await page.context().setOffline(true);
    await line.waitFor();
    await expect(line.textContent()).resolves.toBe(
      'You are offline. Check your connection and try again.',
    );
    const create = page.getByRole('button', { name: 'Create', exact: true });
    await expect(create.isEnabled()).resolves.toBe(true);
    await page.getByTestId('create-input').fill('rainy day');
    await create.click();
    await page.getByTestId('simple-snackbar').getByRole('button', { name: 'Try again' }).waitFor();
    await expect(page.getByTestId('create-result-card').count()).resolves.toBe(0);

    await page.context().setOffline(false);
    await line.waitFor({ state: 'detached' });
    await page.context().close();
  });
});
