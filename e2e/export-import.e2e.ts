// Taking the history to a file and back: a download, a fresh profile, the file chooser.
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import { logCardIds, oldEntries, openMainView, type StoredEntry } from './support/app';
import { closeBrowser } from './support/browser';

afterAll(closeBrowser);

type Language = 'en' | 'ja';

const NAMES = {
  en: {
    locale: 'en-US',
    logs: 'Logs',
    moreOptions: 'More options',
    exportTexts: 'Export texts',
    importTexts: 'Import texts',
    unreadable: 'This file could not be read',
  },
  ja: {
    locale: 'ja-JP',
    logs: '履歴',
    moreOptions: 'その他のオプション',
    exportTexts: 'テキストを書き出す',
    importTexts: 'テキストを読み込む',
    unreadable: 'このファイルは読み込めませんでした',
  },
} as const;

const storedText = (page: Page) => page.evaluate(() => localStorage.getItem('ai_text_list'));
const snackbar = (page: Page, text: string) =>
  page.getByTestId('simple-snackbar').getByText(text, { exact: true }).waitFor();

async function openLogs(page: Page, language: Language = 'en') {
  await page.getByRole('tab', { name: NAMES[language].logs }).first().click();
  await page.getByRole('button', { name: NAMES[language].moreOptions }).waitFor();
}

async function choose(page: Page, item: 'exportTexts' | 'importTexts', language: Language) {
  const names = NAMES[language];
  await page.getByRole('button', { name: names.moreOptions }).click();
  await page.getByRole('menuitem', { name: names[item] }).click();
}

/** Exports the history and gives back the downloaded file's name and text. */
async function exportTexts(page: Page, language: Language = 'en') {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    choose(page, 'exportTexts', language),
  ]);
  return {
    name: download.suggestedFilename(),
    text: await readFile(await download.path(), 'utf8'),
  };
}

/** Imports a file of `contents` through the file chooser. */
async function importFile(page: Page, contents: string | Buffer, language: Language = 'en') {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    choose(page, 'importTexts', language),
  ]);
  await chooser.setFiles({
    name: 'texts.json',
    mimeType: 'application/json',
    buffer: typeof contents === 'string' ? Buffer.from(contents) : contents,
  });
}

/** Waits until the stored history is `text`, byte for byte. */
const storedTextIs = (page: Page, text: string) =>
  page.waitForFunction((wanted) => localStorage.getItem('ai_text_list') === wanted, text, {
    polling: 100,
  });

const entry = (id: string, createdAt: string, favorite = false): StoredEntry => ({
  createdAt,
  lastUpdate: createdAt,
  inputText: `asked ${id}`,
  type: 'polite',
  message: `text ${id}`,
  id,
  favorite,
});

const historyFile = (texts: readonly string[], head = '"format":"quillix-texts","version":1') =>
  `{${head},"exported":"2025-01-01T00:00:00.000Z","texts":[${texts.join(',')}]}`;

describe('export, then import on a fresh profile', () => {
  it('gives back a history byte for byte as it was exported', async () => {
    // Entries as other writers stored them too: spacing, another member order, escapes.
    const [plain, starred, spaced, reordered] = [
      entry('plain', '2024-05-04T10:00:00.000'),
      entry('starred', '2024-05-03T10:00:00.000', true),
      entry('spaced', '2024-05-02T10:00:00.000'),
      { ...entry('reordered', '2024-05-01T10:00:00.000'), message: 'a "quote", ] and 🌧' },
    ];
    const stored = `[${[
      JSON.stringify(plain),
      JSON.stringify(starred),
      JSON.stringify(spaced, null, 1),
      JSON.stringify(Object.fromEntries(Object.entries(reordered).reverse())),
    ].join(',')}]`;
    const page = await openMainView();
    await page.evaluate((text) => localStorage.setItem('ai_text_list', text), stored);
    await page.reload();
    await openLogs(page);
    const ids = ['plain', 'starred', 'spaced', 'reordered'];
    await expect(logCardIds(page)).resolves.toEqual(ids);

    const file = await exportTexts(page);
    const today = await page.evaluate(() => {
      const now = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    });
    expect(file.name).toBe(`quillix-texts-${today}.json`);
    expect(file.text).toMatch(
      /^\{"format":"quillix-texts","version":1,"exported":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z","texts":/,
    );
    expect(file.text.endsWith(`"texts":${stored}}`)).toBe(true);
    await expect(storedText(page)).resolves.toBe(stored);
    await page.context().close();

    const fresh = await openMainView();
    await openLogs(fresh);
    await fresh.getByTestId('logs-empty').waitFor();
    await importFile(fresh, file.text);
    await snackbar(fresh, '4 texts imported, 0 already here, 0 unreadable');
    await storedTextIs(fresh, stored);
    await expect(logCardIds(fresh)).resolves.toEqual(ids);
    await fresh.reload();
    await openLogs(fresh);
    await expect(logCardIds(fresh)).resolves.toEqual(ids);
    await expect(storedText(fresh)).resolves.toBe(stored);
    await fresh.context().close();
  });
});

describe('a file an import refuses', () => {
  const texts = oldEntries(2).map((e) => JSON.stringify(e));
  it.each([
    ['not JSON', 'en', historyFile(texts).slice(0, -10)],
    ['of another format', 'ja', historyFile(texts, '"format":"other-texts","version":1')],
    ['of another version', 'en', historyFile(texts, '"format":"quillix-texts","version":2')],
    // Well formed, but 6 MB: refused for its size alone.
    ['of 6 MB', 'ja', historyFile([JSON.stringify({ id: 'big', message: 'x'.repeat(6 << 20) })])],
  ] as const)('%s leaves the history as it was (%s)', async (_case, language, contents) => {
    const page = await openMainView({ locale: NAMES[language].locale }, oldEntries(3));
    await openLogs(page, language);
    await page.getByTestId('log-card-entry-0').waitFor();
    const before = await storedText(page);

    await importFile(page, contents, language);
    await snackbar(page, NAMES[language].unreadable);
    await page.waitForTimeout(500);
    await expect(storedText(page)).resolves.toBe(before);
    await expect(page.locator('[data-testid^="log-card-"]').count()).resolves.toBe(3);
    await page.context().close();
  });
});

describe('a file with one entry that cannot be read', () => {
  it.each([
    ['en', '1 text imported, 1 already here, 1 unreadable'],
    ['ja', '1件を読み込みました（既存 1件、読み込めなかったもの 1件）'],
  ] as const)('imports the others and counts it (%s)', async (language, told) => {
    const device = oldEntries(2);
    const page = await openMainView({ locale: NAMES[language].locale }, device);
    await openLogs(page, language);
    await page.getByTestId('log-card-entry-0').waitFor();
    const before = (await storedText(page))!;

    const fresh = entry('fresh', '2024-06-01T09:30:00.000');
    const bad = JSON.stringify({ ...entry('bad', '2024-06-02T09:30:00.000'), favorite: 'yes' });
    await importFile(
      page,
      historyFile([JSON.stringify(device[1]), bad, JSON.stringify(fresh)]),
      language,
    );
    await snackbar(page, told);
    // The new entry in its place by creation time, the device's own as they were stored.
    await storedTextIs(page, `[${JSON.stringify(fresh)},${before.slice(1)}`);
    await page.getByTestId('log-card-fresh').waitFor();
    await expect(page.getByTestId('log-card-bad').count()).resolves.toBe(0);
    await page.context().close();
  });
});
