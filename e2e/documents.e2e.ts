import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { closeBrowser, newProfile } from './support/browser';
import { e2eEnv } from './support/env';

afterAll(closeBrowser);

const ADS_POLICY = 'https://policies.google.com/technologies/ads';

const DOCUMENTS = [
  {
    name: 'privacy',
    title: { en: 'Privacy policy', ja: 'プライバシーポリシー' },
    heading: { en: 'Quillix Privacy Policy', ja: 'Quillix プライバシーポリシー' },
    columns: {
      en: ['Data', 'Purpose', 'Where', 'Kept for'],
      ja: ['データ', '目的', '保存場所', '保持期間'],
    },
    tasks: 4,
  },
  {
    name: 'terms',
    title: { en: 'Terms of use', ja: '利用許諾' },
    heading: { en: 'Quillix Terms of Use', ja: 'Quillix 利用規約' },
    columns: { en: ['Limit', 'Value'], ja: ['制限', '値'] },
    tasks: 0,
  },
] as const;

/** A returning user (no introduction), on the main view. */
async function openApp(locale = 'en-US'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newProfile({ locale });
  await context.addInitScript(() => localStorage.setItem('app_launches_number', '1'));
  // Pages the documents link to stay off the network.
  await context.route('https://policies.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Google policy</title>' }),
  );
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('main-view').waitFor();
  return { context, page };
}

/** Opens a document from the menu and waits until its text is shown. */
async function openDocument(page: Page, title: string, heading: string) {
  await page.getByRole('button', { name: /^(Menu|メニュー)$/ }).click();
  await page.getByRole('menuitem', { name: title }).click();
  await page.getByRole('heading', { name: heading }).waitFor();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await expect(page.getByLabel('Loading').count()).resolves.toBe(0);
}

describe.each(DOCUMENTS)('the $name document', (doc) => {
  it('opens from the menu under its title, with its table, task list and links', async () => {
    const { context, page } = await openApp();
    await openDocument(page, doc.title.en, doc.heading.en);

    await page.getByRole('heading', { name: doc.title.en, exact: true }).waitFor();
    const shots = join(e2eEnv.artifacts, 'screenshots');
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, `doc-${doc.name}.png`) });

    const table = page.getByRole('table');
    await expect(table.count()).resolves.toBe(1);
    const headers = await table.getByRole('columnheader').allInnerTexts();
    expect(headers.map((text) => text.trim())).toEqual(doc.columns.en);
    await expect(page.getByRole('checkbox').count()).resolves.toBe(doc.tasks);
    await expect(page.getByText('<kbd>').count()).resolves.toBe(0);
    await table.scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(shots, `doc-${doc.name}-table.png`) });

    const support = page.getByRole('link', { name: 'support@quillix.app', exact: true });
    await support.first().scrollIntoViewIfNeeded();
    await expect(support.first().isVisible()).resolves.toBe(true);
    await expect(
      page.getByRole('link', { name: 'write to Quillix support' }).isVisible(),
    ).resolves.toBe(true);

    await page.screenshot({ path: join(shots, `doc-${doc.name}-end.png`) });

    // The stack's back button (a link to the main view on the web) returns to it.
    await page.getByRole('link', { name: /back/i }).click();
    await page.getByTestId('main-view').waitFor();
    await expect(page.getByRole('heading', { name: doc.heading.en }).count()).resolves.toBe(0);
    await context.close();
  });

  it('shows the document in Japanese when the device is in Japanese', async () => {
    const { context, page } = await openApp('ja-JP');
    await openDocument(page, doc.title.ja, doc.heading.ja);
    await page.getByRole('heading', { name: doc.title.ja, exact: true }).waitFor();
    await expect(page.getByRole('heading', { name: doc.heading.en }).count()).resolves.toBe(0);
    const headers = await page.getByRole('table').getByRole('columnheader').allInnerTexts();
    expect(headers.map((text) => text.trim())).toEqual(doc.columns.ja);
    await expect(page.getByRole('checkbox').count()).resolves.toBe(doc.tasks);
    const support = page.getByRole('link', { name: 'Quillix サポートに問い合わせる' });
    await support.scrollIntoViewIfNeeded();
    await expect(support.isVisible()).resolves.toBe(true);
    const shots = join(e2eEnv.artifacts, 'screenshots');
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, `doc-${doc.name}-ja.png`) });
    await context.close();
  });

  it('opens the ads policy of Google in a new tab, leaving the app where it was', async () => {
    const { context, page } = await openApp();
    await openDocument(page, doc.title.en, doc.heading.en);
    const before = page.url();
    const link = page.getByRole('link', {
      name: 'How Google uses information from sites or apps that use its services',
    });
    await link.scrollIntoViewIfNeeded();
    const [tab] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(ADS_POLICY);
    expect(page.url()).toBe(before);
    await expect(page.getByRole('heading', { name: doc.heading.en }).isVisible()).resolves.toBe(
      true,
    );
    await context.close();
  });
});

describe('a link that is not a web or e-mail address', () => {
  it('a footnote reference scrolls to its note and opens nothing', async () => {
    const { context, page } = await openApp();
    await openDocument(page, 'Privacy policy', 'Quillix Privacy Policy');
    const before = page.url();
    let opened = 0;
    context.on('page', () => (opened += 1));

    const reference = page.getByRole('link', { name: '[1]' }).first();
    await reference.scrollIntoViewIfNeeded();
    await reference.click();
    const note = page.getByTestId('markdown-footnote-1');
    await page.waitForFunction(() => {
      const element = document.querySelector('[data-testid="markdown-footnote-1"]');
      if (element === null) return false;
      const { top, bottom } = element.getBoundingClientRect();
      return top >= 0 && bottom <= window.innerHeight;
    });
    await expect(note.innerText()).resolves.toContain('Google Cloud Logging');
    const shots = join(e2eEnv.artifacts, 'screenshots');
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, 'doc-privacy-footnotes.png') });

    await page.waitForTimeout(500);
    expect(page.url()).toBe(before);
    expect(opened).toBe(0);
    await expect(
      page.getByRole('heading', { name: 'Quillix Privacy Policy' }).count(),
    ).resolves.toBe(1);
    await context.close();
  });
});
