// "Delete my data" on the privacy choices page: the account and everything on the device go, and
// the app starts over as someone new; without a connection nothing goes and the user is told.
import type { Page } from 'playwright-core';

import { DEVICE_DATA_KEYS } from '@/repository/device-data-repository';

import { openMainView, waitForStoredHistory } from './support/app';
import { clearUsers, listUsers } from './support/auth-emulator';
import { closeBrowser } from './support/browser';

afterAll(closeBrowser);

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Delete your data?' });
const allowButton = (page: Page) =>
  page.getByTestId('consent-banner').getByRole('button', { name: 'Allow', exact: true });

/** Every key of the page's localStorage, with its value. */
const localData = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => {
    const data: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      data[key] = localStorage.getItem(key)!;
    }
    return data;
  });

/** The app's own keys among them. */
const appData = async (page: Page) =>
  Object.fromEntries(
    Object.entries(await localData(page)).filter(([key]) => DEVICE_DATA_KEYS.includes(key)),
  );

const userIds = async () => (await listUsers()).map((user) => user.localId).sort();

/**
 * A returning user who has answered the consent banner ("denied", as a journey's profile has)
 * and created a text: the history holds it (and its mark), the launch is counted and the choice
 * stored. Their one account on the emulator is returned too.
 */
async function usedApp(): Promise<{ page: Page; uid: string }> {
  await clearUsers();
  const page = await openMainView();
  await page.getByTestId('create-input').fill('coffee, rainy morning');
  await page.getByTestId('create-button').click();
  await page.getByTestId('create-result-card').waitFor();
  await waitForStoredHistory(page, (entries) => entries.length === 1);
  await page.waitForFunction(() => localStorage.getItem('app_launches_number') === '2');
  const before = await appData(page);
  expect(Object.keys(before).sort()).toEqual(
    ['ai_text_list', 'ai_text_list_marks', 'app_launches_number', 'consent_choice'].sort(),
  );
  expect(before.consent_choice).toBe('denied');
  const users = await userIds();
  expect(users).toHaveLength(1);
  return { page, uid: users[0]! };
}

async function openPrivacyChoices(page: Page): Promise<void> {
  await menuButton(page).click();
  await page.getByRole('menuitem', { name: 'Privacy choices' }).click();
  await page.getByTestId('privacy-choices-page').waitFor();
  await expect(page.title()).resolves.toBe('Privacy choices – Quillix');
  expect(new URL(page.url()).pathname).toBe('/privacy-choices');
}

describe('deleting my data', () => {
  it('deletes the account and everything on the device, and starts over as someone new', async () => {
    const { page, uid } = await usedApp();
    await openPrivacyChoices(page);
    await page.getByRole('button', { name: 'Delete my data' }).click();
    await dialog(page)
      .getByText(/history/)
      .waitFor();
    await dialog(page).getByRole('button', { name: 'Delete everything' }).click();

    // A fresh start on the main view: a first launch, so its introduction comes over it.
    await page.getByTestId('onboarding-page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/introduction');
    const users = await userIds();
    expect(users).toHaveLength(1);
    expect(users).not.toContain(uid);
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByTestId('onboarding-page').waitFor({ state: 'detached' });
    await page.getByTestId('main-view').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(page.getByTestId('create-input').inputValue()).resolves.toBe('');
    await expect(page.getByTestId('create-result-card').count()).resolves.toBe(0);
    // The consent is asked again.
    await allowButton(page).waitFor();

    // Of the app's keys only the launch counter is back, as the fresh start's first count.
    await expect(appData(page)).resolves.toEqual({ app_launches_number: '1' });
    await expect(localData(page)).resolves.toEqual({ app_launches_number: '1' });

    await page.getByRole('tab', { name: 'Logs' }).first().click();
    await page.getByTestId('log-list').waitFor();
    await expect(page.locator('[data-testid^="log-card-"]').count()).resolves.toBe(0);
    // Nothing of the old history is written back later either.
    await page.waitForTimeout(1000);
    await expect(appData(page)).resolves.toEqual({ app_launches_number: '1' });
    await page.context().close();
  });

  it('deletes nothing without a connection, says so, and can be tried again', async () => {
    const { page, uid } = await usedApp();
    await openPrivacyChoices(page);
    const before = await localData(page);

    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Delete my data' }).click();
    await dialog(page).getByRole('button', { name: 'Delete everything' }).click();
    await dialog(page)
      .getByText('Your data could not be deleted. Nothing was deleted.', {
        exact: false,
      })
      .waitFor();
    await expect(dialog(page).getByRole('alert').textContent()).resolves.toMatch(
      /could not be deleted/,
    );
    await expect(userIds()).resolves.toEqual([uid]);
    await expect(localData(page)).resolves.toEqual(before);

    // Cancel leads back to the page, which still works once the connection is back.
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByTestId('privacy-choices-page').waitFor();
    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Delete my data' }).click();
    await dialog(page).getByRole('button', { name: 'Delete everything' }).click();
    await page.getByTestId('onboarding-page').waitFor();
    const users = await userIds();
    expect(users).toHaveLength(1);
    expect(users).not.toContain(uid);
    await page.context().close();
  });
});
