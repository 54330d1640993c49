// The user's own language and theme: chosen on the settings page, in force at once, kept across
// launches and already drawn in the first frame; "Follow the device" follows the browser again.
import type { Page } from 'playwright-core';

import { openMainView, screenViews } from './support/app';
import { closeBrowser } from './support/browser';

afterAll(closeBrowser);

const LIGHT_BACKGROUND = 'rgb(248, 253, 255)';
const DARK_BACKGROUND = 'rgb(0, 31, 37)';

/** The settings page's own chunk, fetched when the page first opens. */
const SETTINGS_CHUNK = /\/settings-page-[0-9a-f]+\.js(\?|$)/;

interface FirstFrame {
  readonly lang: string;
  readonly background: string;
  readonly text: string;
}

/**
 * Records the document as the app's first frame leaves it: at the first change of the DOM that
 * brings the app's root in, before the browser paints it.
 */
const RECORD_FIRST_FRAME = () => {
  const observer = new MutationObserver(() => {
    const root = document.querySelector('[data-testid="app-background"]');
    if (root === null) return;
    observer.disconnect();
    (window as unknown as { __firstFrame: FirstFrame }).__firstFrame = {
      lang: document.documentElement.lang,
      background: getComputedStyle(root).backgroundColor,
      text: (root as HTMLElement).innerText,
    };
  });
  observer.observe(document, { childList: true, subtree: true });
};

const firstFrame = (page: Page) =>
  page
    .waitForFunction(() => (window as unknown as { __firstFrame?: FirstFrame }).__firstFrame)
    .then((handle) => handle.jsonValue() as Promise<FirstFrame>);

const background = (page: Page) =>
  page
    .getByTestId('app-background')
    .evaluate((element) => getComputedStyle(element).backgroundColor);

const waitForBackground = (page: Page, colour: string) =>
  page.waitForFunction((wanted) => {
    const root = document.querySelector('[data-testid="app-background"]');
    return root !== null && getComputedStyle(root).backgroundColor === wanted;
  }, colour);

const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang);
const storedSettings = (page: Page) => page.evaluate(() => localStorage.getItem('app_settings'));

/** The option `name` of the radio group `group`. */
const option = (page: Page, group: string, name: string) =>
  page.getByRole('radiogroup', { name: group }).getByRole('radio', { name, exact: true });

async function expectChecked(page: Page, group: string, name: string): Promise<void> {
  await expect(option(page, group, name).getAttribute('aria-checked')).resolves.toBe('true');
}

/** The scripts the page has fetched so far that are the settings page's chunk. */
const settingsChunks = (page: Page) =>
  page.evaluate(
    (pattern) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => new RegExp(pattern).test(name)),
    SETTINGS_CHUNK.source,
  );

/** Every background the app root shows from now until `ms` later, in order, each once. */
function backgroundsDuring(page: Page, ms: number): Promise<string[]> {
  return page.evaluate(
    (span) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const start = performance.now();
        const sample = (now: number) => {
          const root = document.querySelector('[data-testid="app-background"]')!;
          const colour = getComputedStyle(root).backgroundColor;
          if (seen.at(-1) !== colour) seen.push(colour);
          if (now - start < span) requestAnimationFrame(sample);
          else resolve(seen);
        };
        requestAnimationFrame(sample);
      }),
    ms,
  );
}

async function openSettings(page: Page, menuName: string, entry: string): Promise<void> {
  await page.getByRole('button', { name: menuName, exact: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await page.getByTestId('settings-page').waitFor();
}

describe('choosing the language and the theme', () => {
  it('takes 日本語 on an English system and Dark on a light one at once, and keeps them from the first frame on', async () => {
    const page = await openMainView({ locale: 'en-US', colorScheme: 'light' });
    await page.context().addInitScript(RECORD_FIRST_FRAME);
    // The page's code is not part of what the first screen loads.
    await expect(settingsChunks(page)).resolves.toEqual([]);

    await openSettings(page, 'Menu', 'Settings');
    await expect(settingsChunks(page)).resolves.toHaveLength(1);
    expect(new URL(page.url()).pathname).toBe('/settings');
    await page.waitForFunction(() => document.title === 'Settings – Quillix');
    await expect(screenViews(page, 'SettingsView')).resolves.toBe(1);
    await expectChecked(page, 'Language', 'Follow the device');
    await expectChecked(page, 'Theme', 'Follow the device');
    expect(await background(page)).toBe(LIGHT_BACKGROUND);

    // The texts, the page's title and the document's language change without a reload.
    await option(page, 'Language', '日本語').click();
    await page.getByRole('radiogroup', { name: '言語' }).waitFor();
    await page.getByRole('heading', { name: '設定', exact: true }).waitFor();
    await page.waitForFunction(() => document.title === '設定 – Quillix');
    expect(await htmlLang(page)).toBe('ja');
    await expectChecked(page, '言語', '日本語');

    // The colours move across as the system's switch moves them, over 200 ms.
    const during = backgroundsDuring(page, 600);
    await option(page, 'テーマ', 'ダーク').click();
    const seen = await during;
    expect(seen[0]).toBe(LIGHT_BACKGROUND);
    expect(seen.at(-1)).toBe(DARK_BACKGROUND);
    expect(seen.length).toBeGreaterThan(2);
    await expectChecked(page, 'テーマ', 'ダーク');
    expect(JSON.parse((await storedSettings(page))!)).toEqual({ language: 'ja', theme: 'dark' });

    // Kept across a reload, and drawn so from the very first frame.
    await page.reload();
    await page.getByTestId('settings-page').waitFor();
    await expect(firstFrame(page)).resolves.toMatchObject({
      lang: 'ja',
      background: DARK_BACKGROUND,
    });
    await expectChecked(page, '言語', '日本語');
    await expectChecked(page, 'テーマ', 'ダーク');

    // The next launch on the main view: Japanese texts in its first frame, none in English.
    await page.goto('/');
    await page.getByTestId('main-view').waitFor();
    const launch = await firstFrame(page);
    expect(launch).toMatchObject({ lang: 'ja', background: DARK_BACKGROUND });
    expect(launch.text).toContain('作成する');
    expect(launch.text).not.toMatch(/\b(Create|Logs)\b/);

    // A creation asks for a Japanese text.
    const request = page.waitForRequest('**/aiTextAPI');
    await page.getByTestId('create-input').fill('coffee');
    await page.getByTestId('create-button').click();
    const body = (await request).postDataJSON() as { data: { lang: string } };
    expect(body.data.lang).toBe('ja');
    await page.getByTestId('create-result-card').waitFor();

    await page.context().close();
  });
});

describe('following the device', () => {
  it('follows the browser again once chosen, and a choice stands against it', async () => {
    const page = await openMainView({ locale: 'en-US', colorScheme: 'light' });
    await page.evaluate(() =>
      localStorage.setItem('app_settings', '{"language":"ja","theme":"dark"}'),
    );
    await page.reload();
    await openSettings(page, 'メニュー', '設定');
    expect(await background(page)).toBe(DARK_BACKGROUND);

    // A chosen light scheme stays light when the system turns dark.
    await option(page, 'テーマ', 'ライト').click();
    await waitForBackground(page, LIGHT_BACKGROUND);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(500);
    expect(await background(page)).toBe(LIGHT_BACKGROUND);

    // Following the device: dark now, and light again with the system.
    await option(page, 'テーマ', '端末の設定に従う').click();
    await waitForBackground(page, DARK_BACKGROUND);
    await page.emulateMedia({ colorScheme: 'light' });
    await waitForBackground(page, LIGHT_BACKGROUND);

    // The browser speaks English.
    await option(page, '言語', '端末の設定に従う').click();
    await page.getByRole('radiogroup', { name: 'Language' }).waitFor();
    await page.waitForFunction(() => document.title === 'Settings – Quillix');
    expect(await htmlLang(page)).toBe('en');
    await expectChecked(page, 'Language', 'Follow the device');
    await expectChecked(page, 'Theme', 'Follow the device');
    expect(JSON.parse((await storedSettings(page))!)).toEqual({
      language: 'device',
      theme: 'device',
    });
    await page.context().close();
  });

  it('speaks the language of a Japanese browser once English is no longer chosen', async () => {
    const page = await openMainView({ locale: 'ja-JP' });
    await page.evaluate(() => localStorage.setItem('app_settings', '{"language":"en"}'));
    await page.goto('/settings');
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    expect(await htmlLang(page)).toBe('en');

    await option(page, 'Language', 'Follow the device').click();
    await page.getByRole('heading', { name: '設定', exact: true }).waitFor();
    expect(await htmlLang(page)).toBe('ja');
    await page.context().close();
  });
});
