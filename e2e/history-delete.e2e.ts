// Deleting a text from the history: at once on screen, saved only once Undo has had its time.
import type { Page } from 'playwright-core';

import {
  logCardIds,
  oldEntries,
  openMainView,
  storedHistory,
  waitForStoredHistory,
  type StoredEntry,
} from './support/app';
import { axeViolations } from './support/axe';
import { closeBrowser } from './support/browser';

afterAll(closeBrowser);

const openLogs = async (page: Page) => {
  // The bottom bar below 640 px, the side bar from there on.
  await page.getByRole('tab', { name: 'Logs' }).first().click();
  await page.locator('[data-testid^="log-card-"]').first().waitFor();
};
const logCard = (page: Page, id: string) => page.getByTestId(`log-card-${id}`);
const deleteButton = (page: Page, id: string) =>
  logCard(page, id).getByRole('button', { name: 'Delete', exact: true });
const snackbar = (page: Page) => page.getByTestId('simple-snackbar');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Delete this favorite?' });

/** The stored text of each entry, by id, and where it stands. */
async function storedTexts(page: Page): Promise<{ id: string; text: string }[]> {
  const text = await page.evaluate(() => localStorage.getItem('ai_text_list'));
  // Each element's text as the store holds it: the app writes no white space.
  return (JSON.parse(text ?? '[]') as StoredEntry[]).map((entry) => ({
    id: entry.id,
    text: JSON.stringify(entry),
  }));
}

const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.textContent ?? null;
  });

describe('deleting a text', () => {
  it('takes it off the list at once, and Undo puts it back in its place, byte for byte', async () => {
    const page = await openMainView({}, oldEntries(4));
    await openLogs(page);
    const rawBefore = await page.evaluate(() => localStorage.getItem('ai_text_list'));
    const before = await storedTexts(page);

    await deleteButton(page, 'entry-1').click();
    await logCard(page, 'entry-1').waitFor({ state: 'detached' });
    await expect(logCardIds(page)).resolves.toEqual(['entry-0', 'entry-2', 'entry-3']);
    await snackbar(page).getByText('Text deleted', { exact: true }).waitFor();
    // The focus the vanished button left goes to Undo.
    await expect(focusedName(page)).resolves.toBe('Undo');

    await snackbar(page).getByRole('button', { name: 'Undo' }).click();
    await logCard(page, 'entry-1').waitFor();
    await expect(logCardIds(page)).resolves.toEqual(['entry-0', 'entry-1', 'entry-2', 'entry-3']);
    // Past the time the deletion would have been saved in: nothing of it reached the store.
    await page.waitForTimeout(5500);
    const after = await storedTexts(page);
    expect(after.findIndex((entry) => entry.id === 'entry-1')).toBe(1);
    expect(after[1]).toEqual(before[1]);
    await expect(page.evaluate(() => localStorage.getItem('ai_text_list'))).resolves.toBe(
      rawBefore,
    );
    await page.context().close();
  });

  it('is saved once the snackbar has gone, and stays gone after a reload', async () => {
    const page = await openMainView({}, oldEntries(3));
    await openLogs(page);
    await deleteButton(page, 'entry-0').click();
    await snackbar(page).waitFor();
    // Until then, the store still has it.
    expect((await storedHistory(page)).map((entry) => entry.id)).toContain('entry-0');
    await snackbar(page).waitFor({ state: 'detached', timeout: 10_000 });
    await waitForStoredHistory(page, (stored) => stored.every((entry) => entry.id !== 'entry-0'));

    await page.reload();
    await page.getByTestId('main-view').waitFor();
    await openLogs(page);
    await expect(logCardIds(page)).resolves.toEqual(['entry-1', 'entry-2']);
    expect((await storedHistory(page)).map((entry) => entry.id)).toEqual(['entry-1', 'entry-2']);
    await page.context().close();
  });

  it('is saved when the page goes before the snackbar has', async () => {
    const page = await openMainView({}, oldEntries(3));
    await openLogs(page);
    await deleteButton(page, 'entry-2').click();
    await snackbar(page).waitFor();
    await page.reload();
    await page.getByTestId('main-view').waitFor();
    expect((await storedHistory(page)).map((entry) => entry.id)).toEqual(['entry-0', 'entry-1']);
    await page.context().close();
  });

  it('of a favorite asks first: Cancel (or Escape) keeps it, Delete deletes it', async () => {
    const entries = oldEntries(3).map((entry, i) =>
      i === 1 ? { ...entry, favorite: true } : entry,
    );
    const page = await openMainView({}, entries);
    await openLogs(page);

    await deleteButton(page, 'entry-1').click();
    await dialog(page).waitFor();
    await dialog(page).getByText('The text is starred.', { exact: false }).waitFor();
    // The safe choice takes the focus.
    await expect(focusedName(page)).resolves.toBe('Cancel');
    await expect(axeViolations(page)).resolves.toEqual([]);
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await expect(focusedName(page)).resolves.toBe('Delete');
    await expect(logCardIds(page)).resolves.toEqual(['entry-0', 'entry-1', 'entry-2']);

    await deleteButton(page, 'entry-1').click();
    await dialog(page).waitFor();
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await expect(snackbar(page).count()).resolves.toBe(0);

    await deleteButton(page, 'entry-1').click();
    await dialog(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await logCard(page, 'entry-1').waitFor({ state: 'detached' });
    await snackbar(page).getByText('Text deleted', { exact: true }).waitFor();
    await waitForStoredHistory(page, (stored) => stored.every((entry) => entry.id !== 'entry-1'));
    await page.context().close();
  });
});
