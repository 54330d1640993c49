import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, newProfile } from './support/browser';
import { e2eEnv } from './support/env';

afterAll(closeBrowser);

const TEXTS = {
  en: {
    locale: 'en-US',
    titles: [
      'Use AI to automatically create sentences',
      'Easily create text for SNS',
      'Great for business',
    ],
    skip: 'Skip',
    next: 'Next',
    done: 'Done',
  },
  ja: {
    locale: 'ja-JP',
    titles: [
      'AIを使って自動で文書を作成しましょう',
      'SNS向け文章を簡単に作成できます',
      '仕事でも大活躍します',
    ],
    skip: 'スキップ',
    next: '次へ',
    done: '説明を終了',
  },
} as const;

/** A first launch: the introduction opens over the main view by itself. */
async function openIntroduction(locale: string): Promise<Page> {
  const context = await newProfile({ locale });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('onboarding-page').waitFor();
  return page;
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('the element is not laid out');
  return found;
}

/** Page `n`'s dot, a tab named in the page's language. */
const dot = (page: Page, n: number) =>
  page
    .getByTestId('onboarding-pager')
    .getByRole('tab')
    .nth(n - 1);

/** Waits until page `n` is the one in view: its left edge on the pager's and its title read out. */
async function waitForPage(page: Page, n: number, title: string) {
  await page.waitForFunction((index) => {
    const pager = document.querySelector('[data-testid="onboarding-pager"]');
    const slide = document.querySelector(`[data-testid="onboarding-slide-${index}"]`);
    if (pager === null || slide === null) return false;
    return Math.abs(slide.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 0.5;
  }, n);
  await page.getByRole('heading', { name: title }).waitFor();
  await expect(dot(page, n).getAttribute('aria-selected')).resolves.toBe('true');
}

describe.each(Object.entries(TEXTS))('the introduction in %s', (lang, texts) => {
  it('steps through its pages, skips to the end without closing, and closes with Done', async () => {
    const page = await openIntroduction(texts.locale);
    await waitForPage(page, 1, texts.titles[0]);
    const skip = page.getByRole('button', { name: texts.skip });
    const firstDot = dot(page, 1);
    await expect(skip.isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: texts.done }).count()).resolves.toBe(0);

    // Every page's animation is drawn from the start.
    for (const n of [1, 2, 3]) {
      await page.getByTestId(`onboarding-slide-${n}`).locator('svg').first().waitFor({
        state: 'attached',
      });
    }
    await page.waitForTimeout(600);
    const shots = join(e2eEnv.artifacts, 'screenshots');
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, `onboarding-${lang}.png`) });

    await page.getByRole('button', { name: texts.next }).click();
    await waitForPage(page, 2, texts.titles[1]);

    await dot(page, 1).click();
    await waitForPage(page, 1, texts.titles[0]);
    await dot(page, 3).click();
    await waitForPage(page, 3, texts.titles[2]);
    await dot(page, 2).click();
    await waitForPage(page, 2, texts.titles[1]);

    const skipBox = await box(page.getByTestId('onboarding-skip'));
    const dotsX = (await box(firstDot)).x;
    await skip.click();
    await waitForPage(page, 3, texts.titles[2]);
    await page.waitForTimeout(500);

    await expect(page.getByTestId('onboarding-page').isVisible()).resolves.toBe(true);
    await expect(skip.count()).resolves.toBe(0);
    await expect(page.getByText(texts.skip, { exact: true }).count()).resolves.toBe(0);
    // Layout reports whole pixels, so the place kept may be a fraction smaller.
    const place = await box(page.getByTestId('onboarding-skip-placeholder'));
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(place[side] - skipBox[side])).toBeLessThan(1);
    }
    expect((await box(firstDot)).x).toBeCloseTo(dotsX, 0);
    for (const n of [1, 2, 3]) {
      await expect(dot(page, n).isVisible()).resolves.toBe(true);
    }
    await expect(page.getByRole('button', { name: texts.next }).count()).resolves.toBe(0);
    const done = page.getByRole('button', { name: texts.done });
    await expect(done.isEnabled()).resolves.toBe(true);

    await done.click();
    await page.getByTestId('onboarding-page').waitFor({ state: 'detached' });
    await expect(page.getByTestId('main-view').isVisible()).resolves.toBe(true);
    await page.context().close();
  });
});

describe('the introduction pager', () => {
  it('follows a mouse drag and settles on the page dragged to', async () => {
    const page = await openIntroduction('en-US');
    const { titles } = TEXTS.en;
    await waitForPage(page, 1, titles[0]);
    const area = await box(page.getByTestId('onboarding-slide-1'));
    const y = area.y + area.height * 0.3;

    await page.mouse.move(area.x + area.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width * 0.2, y, { steps: 12 });
    await page.mouse.up();
    await waitForPage(page, 2, titles[1]);

    // A short drag springs back to where it started.
    await page.mouse.move(area.x + area.width * 0.5, y);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width * 0.4, y, { steps: 20 });
    await page.waitForTimeout(200);
    await page.mouse.up();
    await waitForPage(page, 2, titles[1]);
    await page.context().close();
  });

  it('logs no screen view when the first launch opens it (only the menu logs one)', async () => {
    const page = await openIntroduction('en-US');
    const views = await page.evaluate(() =>
      (
        (window as unknown as { __quillixAnalytics?: { name: string; params?: object }[] })
          .__quillixAnalytics ?? []
      ).filter((event) => event.name === 'screen_view'),
    );
    expect(views.map((event) => event.params)).not.toContainEqual({
      firebase_screen: 'OnBoarding',
      firebase_screen_class: 'OnBoarding',
    });
    await page.context().close();
  });
});
