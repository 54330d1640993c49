// Reporting a created text: from the result card and from a log card, against the emulators,
// whose log must then hold one report line per text reported, without what the user typed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { openMainView, waitForStoredHistory } from './support/app';
import { closeBrowser } from './support/browser';
import { e2eEnv } from './support/env';

afterAll(closeBrowser);

interface ReportLine {
  readonly [field: string]: unknown;
}

/** Every report line the functions have written to the emulators' log so far. */
function reportLines(): ReportLine[] {
  const log = readFileSync(join(e2eEnv.artifacts, 'emulators.log'), 'utf8');
  return log.split('\n').flatMap((line) => {
    const start = line.indexOf('{');
    if (start < 0) return [];
    try {
      const parsed = JSON.parse(line.slice(start)) as ReportLine;
      return parsed.message === 'ai_text_report' ? [parsed] : [];
    } catch {
      return [];
    }
  });
}

/** Waits until the log holds `count` report lines of `entryId`, then a moment for any extra. */
async function waitForReports(page: Page, entryId: string, count: number) {
  const of = () => reportLines().filter((line) => line.entryId === entryId);
  const until = Date.now() + 20_000;
  while (of().length < count) {
    if (Date.now() > until) throw new Error(`no report line of ${entryId} in the emulators' log`);
    await page.waitForTimeout(200);
  }
  // A second line of one report would come with the first.
  await page.waitForTimeout(1000);
  return of();
}

const tab = (page: Page, name: string) =>
  page.getByTestId('bottom-navigation-bar').getByRole('tab', { name });
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Report this text' });
const thanks = (page: Page) => page.getByText('Thank you. The text has been reported.');

const reportButton = (card: Locator) => card.getByRole('button', { name: 'Report', exact: true });

const REPORT_FIELDS = [
  'entryId',
  'entryMessage',
  'lang',
  'message',
  'reason',
  'reportId',
  'severity',
  'type',
  'uidHash',
];

describe('reporting a text', () => {
  it('sends one report of a text, from either card, with the text but never its input', async () => {
    // A word of this run only, as the sixth keyword: the writer builds on five, so it stays out of
    // the text, and whatever of it reaches the log came from the input.
    const secret = `quokka${Date.now().toString(36)}`;
    const input = `coffee, rain, books, jazz, tea, ${secret}`;
    const page = await openMainView();
    await page.getByTestId('create-input').fill(input);
    await page.getByTestId('create-button').click();
    const card = page.getByTestId('create-result-card');
    await card.waitFor();
    const [entry] = await waitForStoredHistory(page, ([first]) => first?.inputText === input);
    expect(entry!.message).not.toContain(secret);

    await reportButton(card).click();
    await dialog(page).waitFor();
    await expect(dialog(page).getByRole('radio', { checked: true }).count()).resolves.toBe(0);
    await expect(
      dialog(page).getByRole('button', { name: 'Send' }).getAttribute('aria-disabled'),
    ).resolves.toBe('true');
    const offensive = dialog(page).getByRole('radio', { name: 'Offensive' });
    await offensive.click();
    await expect(offensive.getAttribute('aria-checked')).resolves.toBe('true');
    await dialog(page).getByRole('button', { name: 'Send' }).click();
    await thanks(page).waitFor();
    await expect(dialog(page).count()).resolves.toBe(0);

    const [line, ...more] = await waitForReports(page, entry!.id, 1);
    expect(more).toEqual([]);
    expect(Object.keys(line!).sort()).toEqual(REPORT_FIELDS);
    expect(line).toMatchObject({
      entryId: entry!.id,
      type: 'instagram',
      lang: 'en',
      reason: 'offensive',
      entryMessage: entry!.message,
      severity: 'WARNING',
    });
    expect(JSON.stringify(line)).not.toContain(secret);

    // Once more from the log card, by keyboard: the focus opens on the first reason, the arrow
    // picks the next, Tab goes past the group to Cancel, then Send. The same text reported again
    // the same day is thanked for, and the back end logs nothing new.
    await thanks(page).waitFor({ state: 'detached' });
    await tab(page, 'Logs').click();
    const logCard = page.getByTestId(`log-card-${entry!.id}`);
    await reportButton(logCard).click();
    await dialog(page).waitFor();
    await expect(
      dialog(page)
        .getByRole('radio', { name: 'Offensive' })
        .evaluate((node) => node === document.activeElement),
    ).resolves.toBe(true);
    await page.keyboard.press('ArrowDown');
    await expect(
      dialog(page).getByRole('radio', { name: 'Inaccurate' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await thanks(page).waitFor();
    // Back on the button that opened it.
    await expect(
      reportButton(logCard).evaluate((node) => node === document.activeElement),
    ).resolves.toBe(true);

    const lines = await waitForReports(page, entry!.id, 1);
    expect(lines).toEqual([line]);
    // Nowhere in the emulators' output, not only in the reports.
    expect(readFileSync(join(e2eEnv.artifacts, 'emulators.log'), 'utf8')).not.toContain(secret);
    await page.context().close();
  });
});
