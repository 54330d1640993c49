// The platform length meter under a card's text, counted as each platform counts a post.
import type { Locator, Page } from 'playwright-core';
import { parseTweet } from 'twitter-text';

import { oldEntries, openMainView, waitForStoredHistory, type StoredEntry } from './support/app';
import { closeBrowser } from './support/browser';

afterAll(closeBrowser);

// The light theme's error role, #BA1A1A, as the browser computes it.
const ERROR_COLOUR = 'rgb(186, 26, 26)';

const meterOf = (card: Locator) => card.getByTestId('length-meter');
/** What the meter shows: the part drawn for the eye, which screen readers skip. */
const shownOf = (meter: Locator) => meter.locator('[aria-hidden="true"]').textContent();
const heightOf = (locator: Locator) =>
  locator.evaluate((node) => node.getBoundingClientRect().height);
const colourOf = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).color);
/** What a screen reader reads of the meter, as the accessibility tree has it. */
const spokenOf = async (meter: Locator) =>
  (await meter.ariaSnapshot()).replace(/^- text: /, '').replace(/^"(.*)"$/, '$1');

/** Waits until the meter shows `shown`, and gives it back. */
async function expectShown(meter: Locator, shown: string | RegExp): Promise<string> {
  await meter.locator('[aria-hidden="true"]', { hasText: shown }).waitFor();
  return (await shownOf(meter)) ?? '';
}

/** Whether any script the page has fetched since it loaded holds twitter-text. */
async function twitterTextFetched(page: Page): Promise<boolean> {
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).pathname.endsWith('.js')),
  );
  const bodies = await Promise.all(
    scripts.map(async (url) => (await page.request.get(url)).text()),
  );
  // The package's own setting name; no other module of the app spells it.
  return bodies.some((body) => body.includes('maxWeightedTweetLength'));
}

describe('the length meter', () => {
  it('says a Japanese Twitter-like text fits the weighted 280, and names an edit past it', async () => {
    const page = await openMainView({ locale: 'ja-JP' });
    await page.getByTestId('type-dropdown').click();
    await page.getByRole('menuitem', { name: 'Twitterライク' }).click();
    await page
      .getByRole('textbox', { name: 'テキスト入力', exact: true })
      .fill('雨の朝、カフェで読書');
    await page.getByRole('button', { name: '作成する', exact: true }).click();
    const card = page.getByTestId('create-result-card');
    await card.waitFor();
    const [created] = await waitForStoredHistory(page, (stored) => stored.length === 1);
    const message = created!.message;

    const meter = meterOf(card);
    const weighted = parseTweet(message).weightedLength;
    await expectShown(meter, `X: ${weighted}/280（重み付き）`);
    expect(weighted).toBeLessThanOrEqual(280);
    // Japanese weighs twice: a count of code points would say less.
    expect(weighted).toBeGreaterThan([...message].length);
    await expect(spokenOf(meter)).resolves.toBe(`X: ${weighted}/280（重み付き）`);
    const normal = await colourOf(meter);
    expect(normal).not.toBe(ERROR_COLOUR);
    await expect(colourOf(card.getByTestId('message-counter'))).resolves.toBe(normal);

    // Each kana weighs 2 and a link 23, however long it is written.
    const edited = `${'あ'.repeat(140)} https://example.com/${'x'.repeat(60)}`;
    const field = card.getByRole('textbox', { name: 'AIテキストを編集 Twitterライク' });
    await field.fill(edited);
    await expectShown(meter, 'X: 304/280（重み付き）');
    await expect(colourOf(meter)).resolves.toBe(ERROR_COLOUR);
    await expect(spokenOf(meter)).resolves.toBe('Xの上限を24超えています');
    await expect(meter.getAttribute('aria-live')).resolves.toBeNull();

    await field.blur();
    await waitForStoredHistory(page, ([first]) => first?.message === edited);
    await page.getByRole('tab', { name: '履歴' }).first().click();
    const logMeter = meterOf(page.getByTestId(`log-card-${created!.id}`));
    await expectShown(logMeter, 'X: 304/280（重み付き）');
    await expect(colourOf(logMeter)).resolves.toBe(ERROR_COLOUR);
    await page.context().close();
  });

  it('counts code points and hashtags, and fetches twitter-text only for a meter needing it', async () => {
    const [base] = oldEntries(1);
    const entry = (id: string, type: string, message: string): StoredEntry => ({
      ...base!,
      id,
      type,
      message,
    });
    const page = await openMainView({ viewport: { width: 1000, height: 1400 } }, [
      entry('fb', 'facebook', '😀'.repeat(10)),
      entry('polite', 'polite', 'Thank you for your message.'),
    ]);
    // The log cards mount right after the first frame; neither of these counts with the package.
    await page.getByRole('tab', { name: 'Logs' }).first().click();
    // Ten emoji are twenty UTF-16 units but ten code points.
    const facebook = meterOf(page.getByTestId('log-card-fb'));
    await expectShown(facebook, 'Facebook: 10/63,206 characters');
    await expect(spokenOf(facebook)).resolves.toBe('Facebook: 10/63,206 characters');
    await expect(colourOf(facebook)).resolves.not.toBe(ERROR_COLOUR);
    // One line of the counter's size, which the log cards' fixed height makes room for.
    const counter = page.getByTestId('log-card-fb').getByTestId('message-counter');
    await expect(heightOf(facebook)).resolves.toBe(await heightOf(counter));
    await expect(meterOf(page.getByTestId('log-card-polite')).count()).resolves.toBe(0);
    await page.waitForLoadState('networkidle');
    await expect(twitterTextFetched(page)).resolves.toBe(false);

    await page.getByRole('tab', { name: 'Create' }).first().click();
    await page.getByTestId('type-dropdown').click();
    await page.getByRole('menuitem', { name: 'Instagram-like' }).click();
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    const card = page.getByTestId('create-result-card');
    await card.waitFor();
    const field = card.getByRole('textbox', { name: 'Edit AI text Instagram-like' });
    const hashtags = Array.from({ length: 31 }, (_, i) => `#tag${i + 1}`).join(' ');
    await field.fill(`Sunny day ${hashtags}`);
    const meter = meterOf(card);
    await expectShown(meter, 'Instagram: 217/2,200 characters · #31/30');
    await expect(spokenOf(meter)).resolves.toBe('1 hashtag too many for Instagram');
    await expect(colourOf(meter)).resolves.toBe(ERROR_COLOUR);
    await expect(twitterTextFetched(page)).resolves.toBe(true);

    await field.fill(`Sunny day ${hashtags.replace(/ #tag31$/, '')}`);
    await expectShown(meter, 'Instagram: 210/2,200 characters');
    await expect(colourOf(meter)).resolves.not.toBe(ERROR_COLOUR);
    await page.context().close();
  });

  it('names what each count counts, so that 350 emoji read 700 in both against other bounds', async () => {
    const page = await openMainView();
    await page.getByTestId('type-dropdown').click();
    await page.getByRole('menuitem', { name: 'Twitter-like' }).click();
    const emoji = '😀'.repeat(350);
    await page.getByRole('textbox', { name: 'Input text', exact: true }).fill(emoji);
    // The input counts UTF-16 code units against 300; each emoji is two of them.
    const counter = page.getByTestId('create-counter');
    await expectShown(counter, '700/300 UTF-16 code units');
    await expect(spokenOf(counter)).resolves.toBe('700 of 300 UTF-16 code units');
    await expect(colourOf(counter)).resolves.toBe(ERROR_COLOUR);

    await page.getByRole('button', { name: 'Create', exact: true }).click();
    const card = page.getByTestId('create-result-card');
    await card.waitFor();
    await card.getByRole('textbox', { name: 'Edit AI text Twitter-like' }).fill(emoji);
    // X weighs each emoji 2 against its 280.
    const meter = meterOf(card);
    await expectShown(meter, 'X: 700/280 weighted');
    await expect(spokenOf(meter)).resolves.toBe('Too long for X by 420');
    await expect(colourOf(meter)).resolves.toBe(ERROR_COLOUR);
    await page.context().close();
  });
});
