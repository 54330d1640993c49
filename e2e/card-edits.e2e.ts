// What a user types or copies on a card is neither lost nor claimed to be done when it was not.
import type { Locator, Page } from 'playwright-core';

import { analyticsEvents, oldEntries, openMainView, waitForStoredHistory } from './support/app';
import { closeBrowser } from './support/browser';

afterAll(closeBrowser);

const logCard = (page: Page, id: string) => page.getByTestId(`log-card-${id}`);
const messageOf = (card: Locator) => card.getByTestId('message-field');
const openLogs = async (page: Page) => {
  // The bottom bar below 640 px, the side bar from there on.
  await page.getByRole('tab', { name: 'Logs' }).first().click();
};

describe('a card being edited', () => {
  it('keeps what is typed across a resize and a star elsewhere, and stores it on blur', async () => {
    const page = await openMainView({ viewport: { width: 600, height: 900 } }, oldEntries(2));
    await openLogs(page);
    const edited = logCard(page, 'entry-0');
    // Drawn as text until pressed: the press opens the field.
    await messageOf(edited).click();
    await messageOf(edited).fill('typed before the resize');

    await page.setViewportSize({ width: 1000, height: 900 });
    await page.getByTestId('side-navigation-bar').waitFor();
    // A star toggled elsewhere while the field keeps the focus (a click would blur it first).
    await logCard(page, 'entry-1').getByRole('button', { name: 'Favorite' }).dispatchEvent('click');
    await waitForStoredHistory(page, (stored) => stored[1]?.favorite === true);
    await expect(messageOf(edited).inputValue()).resolves.toBe('typed before the resize');
    await expect(
      messageOf(edited).evaluate((field) => field === document.activeElement),
    ).resolves.toBe(true);

    await messageOf(edited).blur();
    const stored = await waitForStoredHistory(
      page,
      ([first]) => first?.message === 'typed before the resize',
    );
    // The other entry changed only in its star.
    expect(stored[1]).toEqual({ ...oldEntries(2)[1], favorite: true });
    await page.context().close();
  });
});

describe('a copy', () => {
  it('that neither the clipboard nor the legacy copy takes says so, never "Copied"', async () => {
    const page = await openMainView({}, oldEntries(1));
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new Error('denied')) },
        configurable: true,
      });
      document.execCommand = () => false;
    });
    await openLogs(page);
    await logCard(page, 'entry-0').getByRole('button', { name: 'Copy' }).click();
    await page.getByText('The text could not be copied.', { exact: true }).waitFor();
    await expect(page.getByText('Copied', { exact: true }).count()).resolves.toBe(0);
    const shares = (await analyticsEvents(page)).filter((event) => event.name === 'share');
    expect(shares).toEqual([]);
    await page.context().close();
  });

  it('is what Share does without a share sheet, said as "Copied" and logged as a copy', async () => {
    const page = await openMainView(
      { permissions: ['clipboard-read', 'clipboard-write'] },
      oldEntries(1),
    );
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await openLogs(page);
    await logCard(page, 'entry-0').getByRole('button', { name: 'Share' }).click();
    await page.getByText('Copied', { exact: true }).waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('message 0');
    const shares = (await analyticsEvents(page)).filter((event) => event.name === 'share');
    expect(shares.map((event) => event.params?.method)).toEqual(['COPY']);
    await page.context().close();
  });
});

describe('a share through the browser’s share sheet', () => {
  it.each([
    ['closed by the user says nothing', 'AbortError', null],
    ['that fails says so', 'NotAllowedError', 'Could not share'],
  ])('%s, and is logged as a share', async (_case, errorName, message) => {
    const page = await openMainView({}, oldEntries(1));
    // The sheet as the browser answers it: the asked text kept, then the user's or its own end.
    await page.evaluate((name) => {
      Object.defineProperty(navigator, 'share', {
        value: (data: { text: string }) => {
          (window as unknown as { asked: string }).asked = data.text;
          return Promise.reject(new DOMException('', name));
        },
        configurable: true,
      });
    }, errorName);
    await openLogs(page);
    await logCard(page, 'entry-0').getByRole('button', { name: 'Share' }).click();
    await expect(
      page.evaluate(() => (window as unknown as { asked?: string }).asked),
    ).resolves.toBe('message 0');
    if (message !== null) await page.getByText(message, { exact: true }).waitFor();
    else await page.waitForTimeout(500);
    for (const unsaid of ['Could not share', 'Copied', 'The text could not be copied.']) {
      if (unsaid !== message) {
        await expect(page.getByText(unsaid, { exact: true }).count()).resolves.toBe(0);
      }
    }
    const shares = (await analyticsEvents(page)).filter((event) => event.name === 'share');
    expect(shares.map((event) => event.params)).toEqual([
      { content_type: 'twitter', item_id: 'entry-0', method: 'SHARE' },
    ]);
    await page.context().close();
  });
});
