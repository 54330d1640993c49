// The history on the web: a full store, an entry that cannot be read, two tabs at once.
import type { Page } from 'playwright-core';

import {
  oldEntries,
  logCardIds,
  openMainView,
  shownText,
  storedHistory,
  waitForStoredHistory,
  type StoredEntry,
} from './support/app';
import { closeBrowser, newProfile } from './support/browser';

afterAll(closeBrowser);

const input = (page: Page) => page.getByTestId('create-input');
const createButton = (page: Page) => page.getByTestId('create-button');
const resultCard = (page: Page) => page.getByTestId('create-result-card');
const openTab = (page: Page, name: 'Create' | 'Logs') =>
  page.getByRole('tab', { name }).first().click();
const logCards = (page: Page) => page.locator('[data-testid^="log-card-"]');
const logCard = (page: Page, id: string) => page.getByTestId(`log-card-${id}`);

const storedText = (page: Page) => page.evaluate(() => localStorage.getItem('ai_text_list'));

const createDisabled = (page: Page, disabled: boolean) =>
  // Plain property reads: the compiled test must not hand helpers of its own to the page.
  page.waitForFunction(
    (wanted) => {
      const button = document.querySelector('[data-testid="create-button"]');
      return button !== null && (button.getAttribute('aria-disabled') === 'true') === wanted;
    },
    disabled,
    { polling: 50 },
  );

/** Types `text`, taps Create and waits until the creation is over and its text shows. */
async function create(page: Page, text: string) {
  await openTab(page, 'Create');
  await input(page).fill(text);
  await createButton(page).click();
  await createDisabled(page, true);
  await createDisabled(page, false);
  await resultCard(page).waitFor();
}

/** Fills this origin's localStorage to the last few bytes with junk keys. */
function fillStorage(page: Page): Promise<number> {
  return page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    let keys = 0;
    while (chunk.length > 0) {
      try {
        localStorage.setItem(`junk-${keys}`, chunk);
        keys += 1;
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
    return keys;
  });
}

function freeStorage(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('junk-')) localStorage.removeItem(key);
    }
  });
}

describe('a store too full for a new text', () => {
  it.each([
    ['by the retry 30 s later', (page: Page) => page.clock.fastForward(30_000)],
    [
      'when the page is hidden',
      (page: Page) =>
        page.evaluate(() => {
          Object.defineProperty(document, 'visibilityState', {
            value: 'hidden',
            configurable: true,
          });
          document.dispatchEvent(new Event('visibilitychange'));
        }),
    ],
  ])('keeps the text on screen and stores it once space is freed, %s', async (_, retry) => {
    const page = await openMainView({}, oldEntries(2));
    await page.clock.install();
    expect(await fillStorage(page)).toBeGreaterThan(0);

    await create(page, 'a text that does not fit');
    await page
      .getByText('Storage is full: new texts are kept only until the app closes', { exact: true })
      .first()
      .waitFor();
    const message = await resultCard(page).getByTestId('message-field').inputValue();
    expect(message.length).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect((await storedHistory(page)).map((entry) => entry.id)).toEqual(['entry-0', 'entry-1']);
    // The notice's way to the texts that could be deleted to make room.
    await page.getByRole('button', { name: 'Open Logs', exact: true }).click();
    await page.getByRole('tab', { name: 'Logs', selected: true }).first().waitFor();
    await expect(logCards(page).count()).resolves.toBe(3);

    await freeStorage(page);
    await retry(page);
    const stored = await waitForStoredHistory(page, (entries) => entries.length === 3);
    expect(stored[0]).toMatchObject({ inputText: 'a text that does not fit', message });

    await page.reload();
    await page.getByTestId('main-view').waitFor();
    await openTab(page, 'Logs');
    await expect(shownText(logCards(page).first().getByTestId('log-input'))).resolves.toBe(
      'a text that does not fit',
    );
    await page.context().close();
  });
});

describe('a stored history with one entry that cannot be read', () => {
  it('shows the others, keeps the bad one aside and leaves the others byte for byte', async () => {
    const entries = oldEntries(10);
    const bad = JSON.stringify({ ...entries[4], favorite: 'yes' });
    // Other writers' forms too: spacing and line breaks, another member order.
    const texts = entries.map((entry, i) =>
      i === 4
        ? bad
        : i === 1
          ? JSON.stringify(entry, null, 1)
          : i === 2
            ? JSON.stringify(Object.fromEntries(Object.entries(entry).reverse()))
            : JSON.stringify(entry),
    );
    const good = texts.filter((_, i) => i !== 4);

    const context = await newProfile();
    await context.addInitScript(
      (text) => {
        if (localStorage.getItem('app_launches_number') !== null) return;
        localStorage.setItem('app_launches_number', '1');
        localStorage.setItem('ai_text_list', text);
      },
      `[${texts.join(',')}]`,
    );
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('main-view').waitFor();

    await openTab(page, 'Logs');
    await logCard(page, 'entry-0').waitFor();
    await expect(logCardIds(page)).resolves.toEqual(
      Array.from({ length: 10 }, (_, i) => `entry-${i}`).filter((id) => id !== 'entry-4'),
    );
    const copy = await page.waitForFunction(() => localStorage.getItem('ai_text_list_unreadable'));
    expect(JSON.parse((await copy.jsonValue()) as string)).toEqual([
      { keptAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/), from: 'entry', text: bad },
    ]);

    await create(page, 'one more');
    await waitForStoredHistory(page, (stored) => stored.length === 10);
    const after = (await storedText(page))!;
    expect(after.startsWith('[{')).toBe(true);
    expect(after.endsWith(`},${good.join(',')}]`)).toBe(true);
    await context.close();
  });
});

describe('two tabs', () => {
  /** Counts this page's writes of the history, to see that the tabs come to rest. */
  const countWrites = (page: Page) =>
    page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'ai_text_list') {
          const counted = globalThis as { __historyWrites?: number };
          counted.__historyWrites = (counted.__historyWrites ?? 0) + 1;
        }
        setItem.call(this, key, value);
      };
    });
  const writes = (page: Page) =>
    page.evaluate(() => (globalThis as { __historyWrites?: number }).__historyWrites ?? 0);
  const favoriteOn = (page: Page, id: string) =>
    logCard(page, id).getByTestId('favorite-icon-on').waitFor();
  const favoriteOff = (page: Page, id: string) =>
    logCard(page, id).getByTestId('favorite-icon-off').waitFor();
  const byInput = (stored: StoredEntry[], text: string) =>
    stored.find((entry) => entry.inputText === text);

  it('keep the texts both created, and an unstar made after the other starred', async () => {
    const first = await openMainView();
    const second = await first.context().newPage();
    await Promise.all([countWrites(first), countWrites(second)]);
    await Promise.all([first.reload(), second.goto('/')]);
    await Promise.all([first, second].map((page) => page.getByTestId('main-view').waitFor()));

    await create(first, 'first tab, first text');
    const [one] = await waitForStoredHistory(first, (stored) => stored.length === 1);
    await openTab(second, 'Logs');
    await logCard(second, one!.id).waitFor();

    await create(second, 'second tab');
    await waitForStoredHistory(second, (stored) => stored.length === 2);
    await create(first, 'first tab, second text');
    const stored = await waitForStoredHistory(first, (entries) => entries.length === 3);
    expect(stored.map((entry) => entry.inputText)).toEqual([
      'first tab, second text',
      'second tab',
      'first tab, first text',
    ]);

    await openTab(second, 'Logs');
    await logCard(second, one!.id).getByRole('button', { name: 'Favorite' }).click();
    await waitForStoredHistory(
      second,
      (entries) => byInput(entries, 'first tab, first text')?.favorite === true,
    );
    await openTab(first, 'Logs');
    await favoriteOn(first, one!.id);
    await logCard(first, one!.id).getByRole('button', { name: 'Favorite' }).click();
    await favoriteOff(second, one!.id);

    // At rest: neither tab writes the other's list back.
    const counts = await Promise.all([writes(first), writes(second)]);
    expect(Math.min(...counts)).toBeGreaterThan(0);
    await first.waitForTimeout(1500);
    await expect(Promise.all([writes(first), writes(second)])).resolves.toEqual(counts);
    const final = await storedHistory(first);
    expect(final).toHaveLength(3);
    expect(byInput(final, 'first tab, first text')?.favorite).toBe(false);
    await expect(logCards(second).count()).resolves.toBe(3);
    await first.context().close();
  });
});
