// Creating texts on the create screen, as a user does, against the emulator's offline writer.
import type { Page } from 'playwright-core';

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

const input = (page: Page) => page.getByTestId('create-input');
const createButton = (page: Page) => page.getByTestId('create-button');
const resultCard = (page: Page) => page.getByTestId('create-result-card');
const tab = (page: Page, name: string) =>
  page.getByTestId('bottom-navigation-bar').getByRole('tab', { name });
const logCards = (page: Page) => page.locator('[data-testid^="log-card-"]');

const isDisabled = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).getAttribute('aria-disabled')) === 'true';

/** Waits until the slot is laid out open (a loaded banner) or closed (no height). */
async function expectSlot(page: Page, testId: string, open: boolean) {
  // Plain property reads: the compiled test must not hand helpers of its own to the page.
  await page.waitForFunction(
    (wanted) => {
      const slot = document.querySelector(`[data-testid="${wanted.testId}"]`);
      return slot !== null && slot.getBoundingClientRect().height > 0 === wanted.open;
    },
    { testId, open },
  );
}

async function expectCaption(page: Page, caption: string) {
  await createButton(page).getByText(caption, { exact: true }).waitFor();
}

/** Taps Create and waits for the text; the stored history once it holds `entries`. */
async function create(page: Page, entries: number) {
  await createButton(page).click();
  await resultCard(page).waitFor();
  return waitForStoredHistory(page, (stored) => stored.length === entries);
}

describe('a creation', () => {
  it('waits, shows the text with the small banner and puts it first in the log', async () => {
    const page = await openMainView();
    await expectSlot(page, 'create-large-banner', true);
    await expectSlot(page, 'create-small-banner', false);
    await input(page).fill('coffee, rainy morning');

    const tapped = Date.now();
    await createButton(page).click();
    await expectCaption(page, 'Createing...');
    await expect(isDisabled(page, 'create-button')).resolves.toBe(true);
    await expect(isDisabled(page, 'type-dropdown')).resolves.toBe(true);
    await expect(input(page).isEditable()).resolves.toBe(true);
    await page.getByTestId('waiting-animation').waitFor();
    // The demo's own animation, drawn as SVG, not the fallback.
    await page.locator('[data-testid="waiting-animation"] svg').first().waitFor();

    await resultCard(page).waitFor();
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(2000);
    await expectCaption(page, 'Re-Create');
    await expect(isDisabled(page, 'create-button')).resolves.toBe(false);
    const message = await resultCard(page).getByTestId('message-field').inputValue();
    expect(message.length).toBeGreaterThan(0);
    await expectSlot(page, 'create-small-banner', true);
    await expectSlot(page, 'create-large-banner', false);
    await expect(input(page).inputValue()).resolves.toBe('coffee, rainy morning');

    const [stored] = await waitForStoredHistory(page, (entries) => entries.length === 1);
    expect(stored).toMatchObject({
      inputText: 'coffee, rainy morning',
      type: 'instagram',
      message,
    });

    await tab(page, 'Logs').click();
    await expect(shownText(logCards(page).first().getByTestId('message-field'))).resolves.toBe(
      message,
    );
    await page.context().close();
  });

  it.each([
    ['empty', ''],
    ['blank-only', '   '],
  ])('with %s input says a random text comes, then stores one without input', async (_, text) => {
    const page = await openMainView();
    await input(page).fill(text);
    await createButton(page).click();
    const notice = page.getByText('Generates random sentences because there is no input text.');
    await notice.waitFor();
    await notice.waitFor({ state: 'detached', timeout: 4000 });

    await resultCard(page).waitFor();
    const [stored] = await waitForStoredHistory(page, (entries) => entries.length === 1);
    expect(stored?.inputText).toBe('');
    expect(stored?.message.length).toBeGreaterThan(0);
    await tab(page, 'Logs').click();
    await expect(shownText(logCards(page).first().getByTestId('log-input'))).resolves.toBe(
      '(No input)',
    );
    await page.context().close();
  });

  it('hides the card when cleared, and brings it back when the entry is starred', async () => {
    const page = await openMainView();
    await input(page).fill('a walk in the park');
    await create(page, 1);

    await page.getByTestId('create-clear').click();
    await resultCard(page).waitFor({ state: 'detached' });
    await expect(input(page).inputValue()).resolves.toBe('');
    await expectCaption(page, 'Create');
    await expectSlot(page, 'create-large-banner', true);
    await expectSlot(page, 'create-small-banner', false);

    await tab(page, 'Logs').click();
    await logCards(page).first().getByRole('button', { name: 'Favorite' }).click();
    await waitForStoredHistory(page, ([first]) => first?.favorite === true);
    await tab(page, 'Create').click();
    await resultCard(page).waitFor();
    await expectCaption(page, 'Re-Create');
    await page.context().close();
  });

  it('shows the error snackbar when the function fails, and adds nothing', async () => {
    const page = await openMainView({}, oldEntries(2));
    await page.context().route('**/aiTextAPI', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: { status: 'INTERNAL', message: 'INTERNAL' } }),
      }),
    );
    await input(page).fill('tea');
    await createButton(page).click();
    await page
      .getByText('An error has occurred. Please wait a moment and try again', { exact: true })
      .first()
      .waitFor();
    await expectCaption(page, 'Create');
    await expect(isDisabled(page, 'create-button')).resolves.toBe(false);
    await expect(resultCard(page).count()).resolves.toBe(0);
    const stored = await storedHistory(page);
    expect(stored.map((entry) => entry.id)).toEqual(['entry-0', 'entry-1']);
    // What failed, as the bundle's own stack tells it: no path, no message, nothing typed.
    const failures = (await analyticsEvents(page)).filter((e) => e.name === 'search_error');
    expect(failures).toEqual([
      {
        name: 'search_error',
        params: {
          search_term: 'instagram',
          error: 'server:functions/internal',
          stack_trace: expect.stringMatching(/^FirebaseError at [\w$.<>/]+(, [\w$.<>/]+){0,2}$/),
        },
      },
    ]);
    expect(String(failures[0]!.params!.stack_trace).length).toBeLessThanOrEqual(100);
    await page.context().close();
  });

  it('keeps 100 plain entries at 100 after one more creation, and across a reload', async () => {
    const page = await openMainView({}, oldEntries(100));
    await input(page).fill('one more');
    await createButton(page).click();
    const stored = await waitForStoredHistory(
      page,
      ([first]) => first !== undefined && first.inputText === 'one more',
    );
    expect(stored).toHaveLength(100);
    expect(stored.at(-1)?.id).toBe('entry-98');

    await page.reload();
    await page.getByTestId('main-view').waitFor();
    await tab(page, 'Logs').click();
    await expect(shownText(logCards(page).first().getByTestId('log-input'))).resolves.toBe(
      'one more',
    );
    await expect(storedHistory(page)).resolves.toHaveLength(100);
    await page.context().close();
  });
});

describe('in Japanese', () => {
  it('labels the screen, the dropdown and the button, and creates a text', async () => {
    const page = await openMainView({ locale: 'ja-JP' });
    await page.getByText('テキスト入力').first().waitFor();
    await expect(input(page).getAttribute('placeholder')).resolves.toBe(
      '(例:こんにちは！今日は天気が良いですね。)',
    );
    await expectCaption(page, '作成する');

    await page.getByTestId('type-dropdown').click();
    const items = page.getByRole('menuitem');
    await items.first().waitFor();
    await expect(items.allTextContents()).resolves.toEqual([
      'Instagramライク',
      'Facebookライク',
      'Twitterライク',
      'ビジネス/丁寧',
      '謝罪',
    ]);
    await page.getByRole('menuitem', { name: '謝罪' }).click();
    await expect(page.getByTestId('type-dropdown').textContent()).resolves.toContain('謝罪');

    await createButton(page).click();
    await page.getByText('入力テキストが無いため、ランダムな文章を生成します。').waitFor();
    await expectCaption(page, '作成中です...');
    await resultCard(page).waitFor();
    await expectCaption(page, '再作成する');
    const [stored] = await waitForStoredHistory(page, (entries) => entries.length === 1);
    expect(stored).toMatchObject({ type: 'apology', inputText: '' });
    await expect(resultCard(page).getByText('謝罪').first().isVisible()).resolves.toBe(true);
    await page.context().close();
  });
});
