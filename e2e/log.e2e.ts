// Working on created texts: editing, copying and starring them on either card.
import type { Locator, Page } from 'playwright-core';

import {
  analyticsEvents,
  oldEntries,
  openMainView,
  shownText,
  storedHistory,
  waitForStoredHistory,
} from './support/app';
import { closeBrowser } from './support/browser';

afterAll(closeBrowser);

/**
 * Looks inside the bottom bar only, so these tests need a window narrower than 640 px; from that
 * width on the side bar takes its place.
 */
const tab = (page: Page, name: string) =>
  page.getByTestId('bottom-navigation-bar').getByRole('tab', { name });
const resultCard = (page: Page) => page.getByTestId('create-result-card');
/**
 * Matches on the prefix because the rest of the test id is the entry's own id. With several
 * entries it gives the first one in document order.
 */
const firstLogCard = (page: Page) => page.locator('[data-testid^="log-card-"]').first();
/**
 * Both kinds of card use the same test id for their text, so the search has to start from a card.
 */
const messageOf = (card: Locator) => card.getByTestId('message-field');
/** Creates a text from `keywords` and waits until it is stored. */
async function createText(page: Page, keywords: string) {
  await page.getByTestId('create-input').fill(keywords);
  await page.getByTestId('create-button').click();
  await resultCard(page).waitFor();
  // The new entry is looked for at the head of the stored list, and comparing its input text tells
  // it from one stored before. Keywords equal to those of the entry already at the head would
  // match at once, before the new text is stored.
  const [first] = await waitForStoredHistory(page, ([entry]) => entry?.inputText === keywords);
  return first!;
}

/** Types into a card's text and leaves the field, as a user moving on does. */
async function editAndLeave(card: Locator, text: string) {
  // On a log card the text is a plain element until it is tapped, and only a field can be filled,
  // so the click comes first. The locator is looked up afresh for each step and so finds the field
  // that replaced the element.
  await messageOf(card).click();
  await messageOf(card).fill(text);
  // Leaving the field is what saves the edit; filling it alone stores nothing.
  await messageOf(card).blur();
}

describe('the cards of one entry', () => {
  it('save an edit made on either of them, shown on the other', async () => {
    const page = await openMainView();
    const created = await createText(page, 'autumn leaves');

    // The spaces at both ends show that an edit is stored and displayed exactly as typed, without
    // trimming.
    await editAndLeave(resultCard(page), '  edited on the result card  ');
    const [afterFirst] = await waitForStoredHistory(
      page,
      ([entry]) => entry?.message === '  edited on the result card  ',
    );
    expect(afterFirst?.lastUpdate).not.toBe(created.lastUpdate);
    expect(afterFirst?.createdAt).toBe(created.createdAt);
    await tab(page, 'Logs').click();
    await expect(shownText(messageOf(firstLogCard(page)))).resolves.toBe(
      '  edited on the result card  ',
    );

    await editAndLeave(firstLogCard(page), 'edited on the log card');
    await waitForStoredHistory(page, ([entry]) => entry?.message === 'edited on the log card');
    await tab(page, 'Create').click();
    await expect(messageOf(resultCard(page)).inputValue()).resolves.toBe('edited on the log card');
    await page.context().close();
  });

  it('save nothing when left unchanged', async () => {
    const page = await openMainView({}, oldEntries(1));
    await tab(page, 'Logs').click();
    await messageOf(firstLogCard(page)).focus();
    await messageOf(firstLogCard(page)).blur();
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // save the time to reach the storage.
    await page.waitForTimeout(300);
    // Whole entries are compared, so a save that changed nothing but lastUpdate would fail here
    // too. This relies on oldEntries giving equal entries on every call.
    await expect(storedHistory(page)).resolves.toEqual(oldEntries(1));
    await page.context().close();
  });

  it("open a log card's text where it is tapped, named as an edit field", async () => {
    const page = await openMainView({}, oldEntries(1));
    await tab(page, 'Logs').click();
    const text = firstLogCard(page).getByRole('textbox', { name: 'Edit AI text Twitter-like' });
    await expect(shownText(text)).resolves.toBe('message 0');
    // The left edge of the fifth letter: the caret goes before it.
    const point = await text.evaluate((node) => {
      // A range over one character gives that letter's box on the screen. In 'message 0' the range
      // from 4 to 5 covers the 'a', with 'mess' before it.
      const range = document.createRange();
      const letters = node.querySelector('div')!.firstChild!;
      range.setStart(letters, 4);
      range.setEnd(letters, 5);
      const box = range.getBoundingClientRect();
      // One pixel inside the left edge is still in the letter's left half, so the caret lands
      // before the letter and not after it.
      return { x: box.left + 1, y: box.top + box.height / 2 };
    });
    // Clicks by coordinates, since a click on the locator would hit the middle of the element and
    // lose the chosen letter.
    await page.mouse.click(point.x, point.y);
    const field = messageOf(firstLogCard(page));
    await expect(
      field.evaluate((node) => [
        node === document.activeElement,
        (node as HTMLTextAreaElement).selectionStart,
      ]),
    ).resolves.toEqual([true, 4]);
    await page.keyboard.type('X');
    await field.blur();
    await waitForStoredHistory(page, ([entry]) => entry?.message === 'messXage 0');
    await page.context().close();
  });

  it('copy the text as typed, and log a wish only when marking a favorite', async () => {
    const page = await openMainView({ permissions: ['clipboard-read', 'clipboard-write'] });
    await createText(page, 'a rainy day');
    // The field is not left after filling, so the storage still has the old text and the copy has
    // to come from the field.
    await messageOf(resultCard(page)).fill('typed, not saved yet');
    await resultCard(page).getByRole('button', { name: 'Copy' }).click();
    await page.getByText('Copied', { exact: true }).waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      'typed, not saved yet',
    );

    // Counts over the whole list of events so far, so the number is a running total: 1 after
    // marking, and still 1 after the mark is taken away.
    const wishes = async () =>
      (await analyticsEvents(page)).filter((event) => event.name === 'add_to_wishlist').length;
    const favorite = resultCard(page).getByRole('button', { name: 'Favorite' });
    await favorite.click();
    await waitForStoredHistory(page, ([entry]) => entry?.favorite === true);
    await expect(wishes()).resolves.toBe(1);
    await favorite.click();
    await waitForStoredHistory(page, ([entry]) => entry?.favorite === false);
    await expect(wishes()).resolves.toBe(1);
    const shares = (await analyticsEvents(page)).filter((event) => event.name === 'share');
    expect(shares.map((event) => event.params?.method)).toEqual(['COPY']);
    await page.context().close();
  });
});

describe('the log screen', () => {
  it.each([
    ['en-US', 'Twitter-like', '(No input)', ['Favorite', 'Copy', 'Share']],
    ['ja-JP', 'Twitterライク', '(入力無し)', ['お気に入り', 'コピー', '共有']],
  ])(
    'in %s shows the date form, the labels and a missing input',
    async (locale, label, none, buttons) => {
      const [entry] = oldEntries(1);
      // An empty input text has to show up as the placeholder in the page's language, not as a
      // blank line.
      const page = await openMainView({ locale }, [{ ...entry!, inputText: '' }]);
      await tab(page, locale === 'en-US' ? 'Logs' : '履歴').click();
      const card = firstLogCard(page);
      // The same date string is expected in both languages: the weekday stays English in Japanese
      // too.
      await card.getByText('2024/03/01(Fri) 14:05', { exact: true }).first().waitFor();
      await card.getByText(label, { exact: true }).first().waitFor();
      await expect(shownText(card.getByTestId('log-input'))).resolves.toBe(none);
      for (const name of buttons) await card.getByRole('button', { name, exact: true }).waitFor();
      await page.context().close();
    },
  );
});
