// Searching and filtering the history on the log screen, as a user types and taps.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { logCardIds, oldEntries, openMainView, type StoredEntry } from './support/app';
import { closeBrowser } from './support/browser';
import { e2eEnv } from './support/env';

afterAll(closeBrowser);

const TYPES = ['instagram', 'facebook', 'twitter', 'polite', 'apology'];

/**
 * Thirty entries, the five types in turn (entry i is of TYPES[i % 5]); five speak of coffee:
 * 2 and 7 Twitter-like, 13 and 18 Business/Polite, 24 Apology. 7, 9 and 18 are starred.
 */
function seededHistory(): StoredEntry[] {
  const coffee = new Map([
    [2, 'A hot coffee on a rainy morning'],
    [7, 'Coffee and cake with friends'],
    [13, 'Thank you for the coffee beans you sent'],
    [18, 'Our coffee machine will be serviced on Monday'],
    [24, 'Sorry for spilling COFFEE on your notes'],
  ]);
  return oldEntries(30).map((entry, i) => ({
    ...entry,
    type: TYPES[i % TYPES.length]!,
    message: coffee.get(i) ?? `A text about the weather, number ${i}`,
    favorite: i === 7 || i === 9 || i === 18,
  }));
}

const tab = (page: Page, name: string) =>
  page.getByTestId('bottom-navigation-bar').getByRole('tab', { name });
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search history' });
const chip = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Filters' }).getByRole('button', { name, exact: true });
const matchCount = (page: Page) => page.getByTestId('history-match-count');
const sorted = (ids: string[]) => [...ids].sort();
const ids = (...numbers: number[]) => sorted(numbers.map((n) => `entry-${n}`));

/** Waits until the count line reads `text`, then gathers the ids the list shows. */
async function shownAfter(page: Page, text: string): Promise<string[]> {
  await matchCount(page).filter({ hasText: text }).waitFor();
  return sorted(await logCardIds(page));
}

describe('the search of the log screen', () => {
  it('narrows the history by words, chips and width forms, and keeps it across screens', async () => {
    const page = await openMainView({ locale: 'en-US' }, seededHistory());
    await tab(page, 'Logs').click();
    await page.locator('[data-testid^="log-card-"]').first().waitFor();
    await expect(matchCount(page).count()).resolves.toBe(0);

    await searchField(page).fill('coffee');
    await expect(shownAfter(page, '5 of 30')).resolves.toEqual(ids(2, 7, 13, 18, 24));
    // The word is marked in the cards, as it is written there.
    const firstCard = page.locator('[data-testid^="log-card-"]').first();
    await expect(
      firstCard.getByTestId('message-field').getByTestId('highlight-mark').first().textContent(),
    ).resolves.toBe('coffee');
    const shots = join(e2eEnv.artifacts, 'screenshots');
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, 'history-search.png') });

    // Favorites narrows what the words found; the types are alternatives.
    await chip(page, 'Favorites').click();
    await expect(chip(page, 'Favorites').getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(shownAfter(page, '2 of 30')).resolves.toEqual(ids(7, 18));
    await chip(page, 'Favorites').click();
    await matchCount(page).filter({ hasText: '5 of 30' }).waitFor();
    await chip(page, 'Twitter-like').click();
    await expect(shownAfter(page, '2 of 30')).resolves.toEqual(ids(2, 7));
    await chip(page, 'Business/Polite').click();
    await expect(shownAfter(page, '4 of 30')).resolves.toEqual(ids(2, 7, 13, 18));
    await searchField(page).fill('');
    await expect(shownAfter(page, '12 of 30')).resolves.toEqual(
      ids(2, 3, 7, 8, 12, 13, 17, 18, 22, 23, 27, 28),
    );

    await searchField(page).fill('espresso');
    await page.getByText('No texts match', { exact: true }).waitFor();
    await page.screenshot({ path: join(shots, 'history-search-no-match.png') });
    await page.getByRole('button', { name: 'Clear filters' }).click();
    await matchCount(page).waitFor({ state: 'detached' });
    await expect(logCardIds(page)).resolves.toHaveLength(30);
    await expect(searchField(page).inputValue()).resolves.toBe('');

    // Full-width letters find the half-width word.
    await searchField(page).fill('ＣＯＦＦＥＥ');
    await expect(shownAfter(page, '5 of 30')).resolves.toEqual(ids(2, 7, 13, 18, 24));

    await tab(page, 'Create').click();
    await page.getByTestId('create-input').waitFor();
    await tab(page, 'Logs').click();
    await expect(searchField(page).inputValue()).resolves.toBe('ＣＯＦＦＥＥ');
    await expect(shownAfter(page, '5 of 30')).resolves.toEqual(ids(2, 7, 13, 18, 24));
    await page.context().close();
  });
});
