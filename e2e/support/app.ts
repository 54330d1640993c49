import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { newProfile } from './browser';

/** An entry as the history stores it. */
export interface StoredEntry {
  readonly createdAt: string | null;
  readonly lastUpdate: string | null;
  readonly inputText: string;
  readonly type: string;
  readonly message: string;
  readonly id: string;
  readonly favorite: boolean;
}

/** `count` plain entries, newest first, created long ago. */
export function oldEntries(count: number): StoredEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    createdAt: '2024-03-01T14:05:09.000',
    lastUpdate: '2024-03-01T14:05:09.000',
    inputText: `input ${i}`,
    type: 'twitter',
    message: `message ${i}`,
    id: `entry-${i}`,
    favorite: false,
  }));
}

/**
 * The main view of a returning user (the introduction does not open), with `history`
 * stored before the app starts.
 */
export async function openMainView(
  options: BrowserContextOptions = {},
  history: readonly StoredEntry[] = [],
): Promise<Page> {
  const context = await newProfile(options);
  await context.addInitScript(() => {
    // Only at the profile's first page load: a reload must find what the app stored.
    if (localStorage.getItem('app_launches_number') === null) {
      localStorage.setItem('app_launches_number', '1');
    }
  });
  if (history.length > 0) {
    await context.addInitScript((text) => {
      if (sessionStorage.getItem('history-seeded') !== null) return;
      sessionStorage.setItem('history-seeded', '1');
      localStorage.setItem('ai_text_list', text);
    }, JSON.stringify(history));
  }
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('main-view').waitFor();
  return page;
}

/** The events the app logged so far, in order. */
export function analyticsEvents(
  page: Page,
): Promise<{ name: string; params?: Record<string, unknown> }[]> {
  return page.evaluate(() => [...(globalThis.__quillixAnalytics ?? [])]);
}

export async function screenViews(page: Page, screenName: string): Promise<number> {
  const events = await analyticsEvents(page);
  return events.filter(
    (event) => event.name === 'screen_view' && event.params?.firebase_screen === screenName,
  ).length;
}

/** The history as stored right now. */
export async function storedHistory(page: Page): Promise<StoredEntry[]> {
  const text = await page.evaluate(() => localStorage.getItem('ai_text_list'));
  return text === null ? [] : (JSON.parse(text) as StoredEntry[]);
}

/** Waits until the stored history satisfies `check`. */
export async function waitForStoredHistory(
  page: Page,
  check: (entries: StoredEntry[]) => boolean,
  timeout = 20000,
): Promise<StoredEntry[]> {
  const until = Date.now() + timeout;
  for (;;) {
    const entries = await storedHistory(page);
    if (check(entries)) return entries;
    if (Date.now() > until)
      throw new Error(`stored history never matched: ${JSON.stringify(entries)}`);
    await page.waitForTimeout(100);
  }
}

/** What a field shows: its value once opened, its text while a log card draws it as text. */
export const shownText = (field: Locator): Promise<string> =>
  field.evaluate((node) =>
    node instanceof HTMLTextAreaElement ? node.value : (node.textContent ?? ''),
  );

/**
 * The ids of every card of the log screen, in order: the list mounts only the cards near its
 * view, so it is scrolled to its end, a view at a time, gathering what each view mounts.
 */
export async function logCardIds(page: Page): Promise<string[]> {
  const cards = page.locator('[data-testid^="log-card-"]');
  await cards.first().waitFor();
  // The element that scrolls: the nearest ancestor of a card whose content overflows it.
  const scroll = (by: number | null) =>
    cards.first().evaluate((card, step) => {
      let node = card.parentElement;
      const scrolls = (element: HTMLElement) =>
        element.scrollHeight > element.clientHeight &&
        /auto|scroll/.test(getComputedStyle(element).overflowY);
      while (node !== null && !scrolls(node)) node = node.parentElement;
      if (node === null) return false;
      if (step === null) node.scrollTop = 0;
      else if (node.scrollTop + node.clientHeight >= node.scrollHeight - 1) return false;
      else node.scrollTop += step * node.clientHeight;
      return true;
    }, by);
  const seen: string[] = [];
  await scroll(null);
  for (;;) {
    const ids = await cards.evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')!.slice('log-card-'.length)),
    );
    for (const id of ids) if (!seen.includes(id)) seen.push(id);
    if (!(await scroll(1))) return seen;
    // The list mounts the cards of a new view within a few frames.
    await page.waitForTimeout(200);
  }
}
