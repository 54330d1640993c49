// Narrow windows and a desktop's, in both languages: no control lies under the ad banner or the
// consent sheet, the sheet keeps to the content column and comes first to the keyboard, and in a
// 280-px window the cards and the Refine menu fit without overlap, cut text or sideways scroll.
import type { Locator, Page } from 'playwright-core';

import { openMainView, type StoredEntry } from './support/app';
import { closeBrowser, newProfile } from './support/browser';
import { coveredControls, layoutFaults, sidewaysScroll, visibleBox } from './support/layout';

afterAll(closeBrowser);

const LANGUAGES = [
  { locale: 'en-US', logs: 'Logs' },
  { locale: 'ja-JP', logs: '履歴' },
] as const;

const WINDOWS = [
  { width: 280, height: 653 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

const PROFILES = WINDOWS.flatMap((window) =>
  LANGUAGES.map((language) => ({ ...window, ...language })),
);

type Profile = (typeof PROFILES)[number];

const BANNERS = ['create-small-banner', 'create-large-banner', 'log-banner']
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');
const SHEET = '[data-testid="consent-banner"]';

/** A stored text whose words are long and unbroken, as links and hashtags are. */
const LONG_WORDS: StoredEntry = {
  createdAt: '2024-03-01T14:05:09.000',
  lastUpdate: '2024-03-01T14:05:09.000',
  inputText: 'https://example.com/a/long/path/that/does/not/break/anywhere?with=query',
  type: 'twitter',
  message:
    '#SupercalifragilisticexpialidociousMondayMorningCoffee https://example.com/another/very/long/link',
  id: 'long-words',
  favorite: true,
};

/** A long caption with a hashtag too many: the widest counts a card writes. */
const LONG_CAPTION: StoredEntry = {
  ...LONG_WORDS,
  inputText: 'a long caption',
  type: 'instagram',
  message: `${Array.from({ length: 31 }, (_, i) => `#tag${i}`).join(' ')} ${'words '.repeat(180)}`,
  id: 'long-caption',
  favorite: false,
};

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).first();

/** The banner slots laid out open: those of a loaded banner on the screen shown. */
const openBanners = (page: Page): Promise<number> =>
  page.evaluate(
    `Array.from(document.querySelectorAll(${JSON.stringify(BANNERS)}))
      .filter((slot) => slot.getBoundingClientRect().height > 0).length`,
  );

/**
 * Waits for the screen's banner where one fits; a window narrower than the banners' 320 px shows
 * none (the demo banner would have loaded within a moment of its request).
 */
async function bannerSettled(page: Page): Promise<void> {
  const { width } = page.viewportSize()!;
  if (width >= 320) {
    await page.waitForFunction(
      `Array.from(document.querySelectorAll(${JSON.stringify(BANNERS)}))
        .some((slot) => slot.getBoundingClientRect().height > 0)`,
    );
  } else {
    await page.waitForTimeout(1000);
    await expect(openBanners(page)).resolves.toBe(0);
  }
}

/** Scrolls the screen's scroll view to a share of its height: 0 the top, 1 the end. */
async function scrollTo(page: Page, testId: string, share: number): Promise<void> {
  await page.getByTestId(testId).evaluate((node, at) => {
    const scrolls = (element: Element) =>
      element.scrollHeight > element.clientHeight + 1 &&
      /auto|scroll/.test(getComputedStyle(element).overflowY);
    const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find(scrolls);
    if (scroller !== undefined) {
      scroller.scrollTop = at * (scroller.scrollHeight - scroller.clientHeight);
    }
  }, share);
  await page.waitForTimeout(200);
}

/** Every control the banner or the sheet covers, at the scroll view's top, middle and end. */
async function coveredWhileScrolling(page: Page, testId: string): Promise<string[]> {
  const found: string[] = [];
  for (const share of [0, 0.5, 1]) {
    await scrollTo(page, testId, share);
    const covered = await coveredControls(page, `${BANNERS}, ${SHEET}`);
    found.push(...covered.map((line) => `${testId} at ${share}: ${line}`));
  }
  return found;
}

/** Whether the element shows whole once scrolled to: not cut by its scroll view or the window. */
async function showsWhole(target: Locator): Promise<boolean> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  const seen = await visibleBox(target);
  if (box === null) return false;
  return (
    Math.abs(seen.left - box.x) < 1 &&
    Math.abs(seen.top - box.y) < 1 &&
    Math.abs(seen.right - (box.x + box.width)) < 1 &&
    Math.abs(seen.bottom - (box.y + box.height)) < 1
  );
}

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (found === null) throw new Error(`${selector} is not laid out`);
  return found;
}

/** Where the sheet lies against the content column, rounded to whole pixels. */
async function sheetPlacement(page: Page) {
  const sheet = await box(page, SHEET);
  const column = await box(page, '[role="main"]');
  const round = (value: number) => Math.round(value) + 0;
  return {
    withinColumn:
      sheet.x >= column.x - 0.5 && sheet.x + sheet.width <= column.x + column.width + 0.5,
    offCentre: round(sheet.x + sheet.width / 2 - (column.x + column.width / 2)),
    aboveFoot: round(column.y + column.height - (sheet.y + sheet.height)),
  };
}

/** A returning visitor who has not answered the consent sheet. */
async function openUnanswered(profile: Profile): Promise<Page> {
  const context = await newProfile(
    { locale: profile.locale, viewport: { width: profile.width, height: profile.height } },
    { consentChoice: null },
  );
  await context.addInitScript(() => {
    if (localStorage.getItem('app_launches_number') === null) {
      localStorage.setItem('app_launches_number', '1');
    }
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.locator(SHEET).waitFor();
  return page;
}

async function create(page: Page, input: string): Promise<void> {
  await page.getByTestId('create-input').fill(input);
  await page.getByTestId('create-button').click();
  await page.getByTestId('create-result-card').waitFor();
}

describe.each(PROFILES)('$width × $height, $locale', (profile) => {
  it('puts the consent sheet at the foot of the content column, first to the keyboard, over nothing', async () => {
    const page = await openUnanswered(profile);
    await bannerSettled(page);

    await expect(sheetPlacement(page)).resolves.toEqual({
      withinColumn: true,
      offCentre: 0,
      aboveFoot: 0,
    });

    await page.keyboard.press('Tab');
    await expect(
      page.evaluate((selector) => document.activeElement?.closest(selector) != null, SHEET),
    ).resolves.toBe(true);

    // The user can still see what they type and reach Create, whole and clear of the sheet.
    for (const testId of ['create-input', 'create-button']) {
      await expect(showsWhole(page.getByTestId(testId))).resolves.toBe(true);
      await expect(coveredControls(page, SHEET)).resolves.toEqual([]);
    }
    await expect(coveredWhileScrolling(page, 'create-scroll')).resolves.toEqual([]);

    await tab(page, profile.logs).click();
    await page.getByTestId('log-scroll').waitFor();
    await bannerSettled(page);
    await expect(coveredControls(page, `${BANNERS}, ${SHEET}`)).resolves.toEqual([]);
    await page.context().close();
  });

  it('lets nothing lie under the banner, with a text created and each screen scrolled', async () => {
    const page = await openMainView(
      { locale: profile.locale, viewport: { width: profile.width, height: profile.height } },
      [LONG_WORDS],
    );
    await bannerSettled(page);
    await expect(coveredControls(page, BANNERS)).resolves.toEqual([]);
    await page.getByTestId('type-dropdown').click();
    await page.getByRole('menuitem').first().waitFor();
    await expect(coveredControls(page, BANNERS)).resolves.toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

    await create(page, 'rainy morning, coffee');
    await bannerSettled(page);
    await expect(coveredWhileScrolling(page, 'create-scroll')).resolves.toEqual([]);

    await tab(page, profile.logs).click();
    await page.getByTestId('log-card-long-words').waitFor();
    await bannerSettled(page);
    await expect(coveredWhileScrolling(page, 'log-scroll')).resolves.toEqual([]);
    await page.context().close();
  });
});

describe.each(LANGUAGES)('a 280-px window, $locale', ({ locale, logs }) => {
  it('fits the result card, its Refine menu and a log card, and never scrolls sideways', async () => {
    const page = await openMainView({ locale, viewport: { width: 280, height: 653 } }, [
      LONG_CAPTION,
      LONG_WORDS,
    ]);
    await create(page, 'rainy morning, coffee');
    // A second version, so that the card shows its steps through the versions too.
    await page.getByTestId('refine-button').click();
    await page.getByTestId('refine-shorter').click();
    await page.getByTestId('version-position').getByText('2 / 2').waitFor();
    await bannerSettled(page);

    await expect(sidewaysScroll(page)).resolves.toBe(0);
    await expect(layoutFaults(page, '[data-testid="create-result-card"]')).resolves.toEqual([]);

    await page.getByTestId('refine-button').click();
    await page.getByRole('menuitem').first().waitFor();
    // Paper's menu opens over a few frames.
    await page.waitForTimeout(400);
    await expect(layoutFaults(page, '[role="menu"]')).resolves.toEqual([]);
    await expect(sidewaysScroll(page)).resolves.toBe(0);
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

    // The list's cards one after another, the stored ones with the longest words and counts.
    await tab(page, logs).click();
    for (const id of ['long-caption', 'long-words']) {
      await page.getByTestId(`log-card-${id}`).scrollIntoViewIfNeeded();
      await expect(sidewaysScroll(page)).resolves.toBe(0);
      await expect(layoutFaults(page, '[data-testid="log-scroll"]')).resolves.toEqual([]);
    }
    await page.context().close();
  });
});
