// Reworking a created text from the result card, against the emulator: every version goes into
// the log, and the card steps through the versions made from one creation.
import type { Page, Request } from 'playwright-core';

import { openMainView, storedHistory, waitForStoredHistory } from './support/app';
import { closeBrowser } from './support/browser';

afterAll(closeBrowser);

const resultCard = (page: Page) => page.getByTestId('create-result-card');
const messageOf = (page: Page) => resultCard(page).getByTestId('message-field').inputValue();
const button = (page: Page, name: string) =>
  resultCard(page).getByRole('button', { name, exact: true });
const isDisabled = async (page: Page, name: string) =>
  (await button(page, name).getAttribute('aria-disabled')) === 'true';
/** The position the version row shows, "2 / 3", followed by the version's mode unless given. */
const position = (page: Page, text: string) =>
  resultCard(page)
    .getByText(new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}( · .+)?$`))
    .waitFor();

/** What the app sent in a call of the function. */
const sentData = (request: Request) =>
  (request.postDataJSON() as { data: Record<string, unknown> }).data;

/** Creates a text from `input` and waits for its card; the text. */
async function create(page: Page, input: string): Promise<string> {
  await page.getByTestId('create-input').fill(input);
  await page.getByTestId('create-button').click();
  await resultCard(page).waitFor();
  return messageOf(page);
}

/** Picks `item` in the Refine menu (named `refine`); the call it made. */
async function refine(page: Page, item: string, refine = 'Refine'): Promise<Request> {
  await button(page, refine).click();
  const sent = page.waitForRequest((request) => request.url().endsWith('/aiTextAPI'));
  await page.getByRole('menuitem', { name: item, exact: true }).click();
  return sent;
}

describe('refining a text', () => {
  it('keeps every version in the log and steps through them, each with its own star', async () => {
    const page = await openMainView();
    const first = await create(page, 'coffee, rainy morning');

    const shorter = sentData(await refine(page, 'Shorter'));
    expect(shorter).toMatchObject({
      lang: 'en',
      type: 'instagram',
      text: 'coffee, rainy morning',
      refine: { mode: 'shorter', base: first },
    });
    await position(page, '2 / 2 · Shorter');
    const second = await messageOf(page);

    const emoji = sentData(await refine(page, 'Add emoji'));
    expect(emoji).toMatchObject({ refine: { mode: 'emoji', base: second } });
    await position(page, '3 / 3 · Add emoji');
    await expect(isDisabled(page, 'Next version')).resolves.toBe(true);

    const stored = await waitForStoredHistory(page, (entries) => entries.length === 3);
    // Newest first; each version keeps the input and type it was first written from.
    expect(stored.map((entry) => [entry.inputText, entry.type])).toEqual(
      Array(3).fill(['coffee, rainy morning', 'instagram']),
    );
    expect(stored[2]?.message).toBe(first);
    expect(stored[1]?.message).toBe(second);

    await button(page, 'Previous version').click();
    await position(page, '2 / 3');
    await button(page, 'Previous version').click();
    await position(page, '1 / 3');
    await expect(messageOf(page)).resolves.toBe(first);
    await expect(isDisabled(page, 'Previous version')).resolves.toBe(true);

    await button(page, 'Favorite').click();
    const starred = await waitForStoredHistory(page, (entries) => entries[2]?.favorite === true);
    expect(starred.map((entry) => entry.favorite)).toEqual([false, false, true]);
    await button(page, 'Next version').click();
    await position(page, '2 / 3');
    await expect(button(page, 'Favorite').getAttribute('aria-pressed')).resolves.toBe('false');
    await button(page, 'Previous version').click();
    await position(page, '1 / 3');
    await expect(button(page, 'Favorite').getAttribute('aria-pressed')).resolves.toBe('true');
    await page.context().close();
  });

  it('speaks Japanese in a Japanese profile', async () => {
    const page = await openMainView({ locale: 'ja-JP' });
    await create(page, 'コーヒー、雨の朝');
    await button(page, '書き直す').click();
    await page.getByRole('menu', { name: '書き直す' }).waitFor();
    const items = await page.getByRole('menuitem').allTextContents();
    expect(items).toEqual(['短く', '長く', 'よりフォーマルに', 'よりカジュアルに', '絵文字を追加']);
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

    const sent = sentData(await refine(page, 'よりフォーマルに', '書き直す'));
    expect(sent).toMatchObject({ lang: 'ja', refine: { mode: 'formal' } });
    await position(page, '2 / 2');
    await expect(isDisabled(page, '前のバージョン')).resolves.toBe(false);
    await expect(isDisabled(page, '次のバージョン')).resolves.toBe(true);
    await page.context().close();
  });

  it('gives the keyboard focus back to Refine after Escape, and after a pick once the text is back', async () => {
    const page = await openMainView();
    await create(page, 'a walk in the park');
    const refineButton = button(page, 'Refine');
    await refineButton.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menu', { name: 'Refine' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    await expect(refineButton.evaluate((node) => node === document.activeElement)).resolves.toBe(
      true,
    );

    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await position(page, '2 / 2');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Refine',
    );
    await page.context().close();
  });

  it('that fails shows the error and keeps the card on the version it came from', async () => {
    const page = await openMainView();
    const first = await create(page, 'tea');
    await refine(page, 'Shorter');
    await position(page, '2 / 2');
    await button(page, 'Previous version').click();
    await position(page, '1 / 2');
    await waitForStoredHistory(page, (entries) => entries.length === 2);

    await page.context().route('**/aiTextAPI', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: { status: 'INTERNAL', message: 'INTERNAL' } }),
      }),
    );
    await refine(page, 'Longer');
    await page
      .getByText('An error has occurred. Please wait a moment and try again', { exact: true })
      .first()
      .waitFor();
    await position(page, '1 / 2');
    await expect(messageOf(page)).resolves.toBe(first);
    await expect(storedHistory(page)).resolves.toHaveLength(2);
    await button(page, 'Next version').click();
    await position(page, '2 / 2');
    await page.context().close();
  });
});

describe('the versions on the card', () => {
  const tab = (page: Page, name: string) => page.getByRole('tab', { name }).first().click();

  it('lose a version deleted on the Logs screen at once, and get it back with Undo', async () => {
    const page = await openMainView();
    const first = await create(page, 'tea');
    await refine(page, 'Shorter');
    await position(page, '2 / 2');
    const second = await messageOf(page);
    const [refined] = await waitForStoredHistory(page, (entries) => entries.length === 2);

    await tab(page, 'Logs');
    await page
      .getByTestId(`log-card-${refined!.id}`)
      .getByRole('button', { name: 'Delete', exact: true })
      .click();
    const snackbar = page.getByTestId('simple-snackbar');
    await snackbar.getByText('Text deleted', { exact: true }).waitFor();
    // While Undo still can bring it back, the card already shows the history's new first entry.
    await tab(page, 'Create');
    await expect(messageOf(page)).resolves.toBe(first);
    await expect(button(page, 'Previous version').count()).resolves.toBe(0);

    await tab(page, 'Logs');
    await snackbar.getByRole('button', { name: 'Undo' }).click();
    await tab(page, 'Create');
    await position(page, '2 / 2');
    await expect(messageOf(page)).resolves.toBe(second);
    await page.context().close();
  });

  it('give way to a newer text made in another tab, shown without them', async () => {
    const page = await openMainView();
    await create(page, 'tea');
    await refine(page, 'Shorter');
    await position(page, '2 / 2');

    const other = await page.context().newPage();
    await other.goto('/');
    await other.getByTestId('main-view').waitFor();
    const elsewhere = await create(other, 'a walk in the park');
    await waitForStoredHistory(page, (entries) => entries.length === 3);
    // The first tab hears of it through the store and follows the history's first entry.
    await page.waitForFunction((text) => {
      const field = document.querySelector(
        '[data-testid="create-result-card"] [data-testid="message-field"]',
      );
      return (field as HTMLTextAreaElement | null)?.value === text;
    }, elsewhere);
    await expect(button(page, 'Previous version').count()).resolves.toBe(0);
    await page.context().close();
  });
});
