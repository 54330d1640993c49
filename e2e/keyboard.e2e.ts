// The app with the keyboard alone: the menus open, move, pick and close, the focus comes back to
// what opened them, and the introduction pages along with the arrow keys.
import type { Locator, Page } from 'playwright-core';

import { openMainView } from './support/app';
import { closeBrowser } from './support/browser';

afterAll(closeBrowser);

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });
const typeDropdown = (page: Page) => page.getByTestId('type-dropdown');

/** The accessible name of the element that has the keyboard focus, as far as its label says. */
const focusedName = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return null;
    return focused.getAttribute('aria-label') ?? focused.textContent;
  });

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 12): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab did not reach the element in ${limit} presses`);
}

/** Waits until the open menu has moved the focus onto its first item. */
async function waitForMenu(page: Page, name: string): Promise<void> {
  await page.getByRole('menu', { name }).waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
}

const menuClosed = (page: Page) =>
  page.getByRole('menuitem').first().waitFor({ state: 'detached' });

describe('the app menu with the keyboard', () => {
  it('opens with Enter, moves with the arrows and closes with Escape onto its button', async () => {
    const page = await openMainView();
    await tabTo(page, menuButton(page));
    await expect(menuButton(page).getAttribute('aria-haspopup')).resolves.toBe('menu');
    await expect(menuButton(page).getAttribute('aria-expanded')).resolves.toBe('false');

    await page.keyboard.press('Enter');
    await waitForMenu(page, 'Menu');
    await expect(menuButton(page).getAttribute('aria-expanded')).resolves.toBe('true');
    await expect(focusedName(page)).resolves.toBe('Introduction of this app');
    await page.keyboard.press('ArrowDown');
    await expect(focusedName(page)).resolves.toBe('Terms of use');
    await page.keyboard.press('End');
    await expect(focusedName(page)).resolves.toBe('Settings');
    await page.keyboard.press('ArrowDown');
    await expect(focusedName(page)).resolves.toBe('Introduction of this app');

    await page.keyboard.press('Escape');
    await menuClosed(page);
    await expect(focusedName(page)).resolves.toBe('Menu');
    await expect(menuButton(page).getAttribute('aria-expanded')).resolves.toBe('false');

    // Tab leaves the menu for its button too, rather than for the page behind the menu.
    await page.keyboard.press('Enter');
    await waitForMenu(page, 'Menu');
    await page.keyboard.press('Tab');
    await menuClosed(page);
    await expect(focusedName(page)).resolves.toBe('Menu');
    await page.context().close();
  });

  it('opens the page picked with the keyboard and has the focus on its button back', async () => {
    const page = await openMainView();
    await tabTo(page, menuButton(page));
    // Space opens it as Enter does, and picks an item too.
    await page.keyboard.press(' ');
    await waitForMenu(page, 'Menu');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(' ');
    await page.getByTestId('markdown-document').waitFor();
    expect(new URL(page.url()).pathname).toBe('/terms');

    await page.goBack();
    await page.getByTestId('main-view').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Menu');
    await page.context().close();
  });
});

describe('the type dropdown with the keyboard', () => {
  it('opens as a named menu, closes with Escape and picks with the keyboard', async () => {
    const page = await openMainView();
    await tabTo(page, typeDropdown(page));
    await expect(typeDropdown(page).getAttribute('aria-haspopup')).resolves.toBe('menu');

    await page.keyboard.press('Enter');
    await waitForMenu(page, 'Text type');
    await expect(focusedName(page)).resolves.toBe('Instagram-like');
    await page.keyboard.press('Escape');
    await menuClosed(page);
    await expect(focusedName(page)).resolves.toBe('Instagram-like');

    await page.keyboard.press('Enter');
    await waitForMenu(page, 'Text type');
    await page.keyboard.press('ArrowUp');
    await expect(focusedName(page)).resolves.toBe('Apology');
    await page.keyboard.press('Enter');
    await menuClosed(page);
    // Still the dropdown, now showing the type picked.
    await expect(focusedName(page)).resolves.toBe('Apology');
    await expect(typeDropdown(page).getAttribute('aria-label')).resolves.toBe('Apology');
    await page.context().close();
  });
});

describe('the introduction with the keyboard', () => {
  const selectedPage = (page: Page) => page.getByRole('tab', { selected: true, name: /^Page / });

  it('moves a page on and back with the arrow keys and says the page', async () => {
    const page = await openMainView();
    await tabTo(page, menuButton(page));
    await page.keyboard.press('Enter');
    await waitForMenu(page, 'Menu');
    await page.keyboard.press('Enter');
    await page.getByTestId('onboarding-page').waitFor();
    await expect(selectedPage(page).getAttribute('aria-label')).resolves.toBe('Page 1 of 3');

    const says = (text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();
    await page.keyboard.press('ArrowRight');
    await page.getByRole('tab', { name: 'Page 2 of 3', selected: true }).waitFor();
    await says('Page 2 of 3');
    await page.keyboard.press('ArrowRight');
    await page.getByRole('tab', { name: 'Page 3 of 3', selected: true }).waitFor();
    // The last page is as far as it goes: one more Right, and Left is one page back from it.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await page.getByRole('tab', { name: 'Page 2 of 3', selected: true }).waitFor();

    // On the page tabs, the focus moves along with the page.
    await tabTo(page, selectedPage(page));
    await page.keyboard.press('ArrowLeft');
    await page.getByRole('tab', { name: 'Page 1 of 3', selected: true }).waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Page 1 of 3',
    );
    await page.context().close();
  });
});

describe('creating with the keyboard', () => {
  it.each(['Control+Enter', 'Meta+Enter'])(
    '%s in the input creates a text and moves the focus to its text',
    async (keys) => {
      const page = await openMainView();
      const input = page.getByTestId('create-input');
      await input.fill('sea breeze');
      await page.keyboard.press(keys);
      const card = page.getByTestId('create-result-card');
      await card.waitFor();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'message-field',
      );
      await expect(
        card.getByTestId('message-field').evaluate((field) => field === document.activeElement),
      ).resolves.toBe(true);
      // The keys started the run and wrote nothing into the input.
      await expect(input.inputValue()).resolves.toBe('sea breeze');
      await page.context().close();
    },
  );

  it('moves the focus to the text of a creation started with the Create button', async () => {
    const page = await openMainView();
    await page.getByTestId('create-input').fill('mountain air');
    await page.getByRole('button', { name: 'Create', exact: true }).press('Enter');
    await page.getByTestId('create-result-card').waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'message-field',
    );
    await page.context().close();
  });
});

/** The contrast ratio of two `rgb(…)` colours, as WCAG reckons it. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = colour
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number) as [number, number, number];
    const linear = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('the focus ring', () => {
  it.each(['light', 'dark'] as const)(
    'is 2 px of a colour at 3:1 against its halo, in the %s scheme',
    async (colorScheme) => {
      const page = await openMainView({ colorScheme });
      await tabTo(page, menuButton(page));
      const ring = await menuButton(page).evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          width: parseFloat(style.outlineWidth),
          style: style.outlineStyle,
          colour: style.outlineColor,
          halo: style.boxShadow,
        };
      });
      expect(ring.width).toBeGreaterThanOrEqual(2);
      expect(ring.style).toBe('solid');
      const halo = ring.halo.match(/rgba?\([^)]*\)/)![0];
      expect(contrast(ring.colour, halo)).toBeGreaterThanOrEqual(3);
      await page.context().close();
    },
  );
});

describe('the tooltips of the card actions', () => {
  it('show one at a time and go as soon as the pointer or the focus leaves their control', async () => {
    const page = await openMainView();
    await page.getByTestId('create-input').fill('quiet harbour');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    const card = page.getByTestId('create-result-card');
    await card.waitFor();
    // The banner above the card has loaded: the card no longer moves under the pointer.
    await page
      .getByRole('button', { name: /^Test ad/ })
      .first()
      .waitFor();
    const tooltip = (title: string) => page.getByText(title, { exact: true });

    await card.getByRole('button', { name: 'Favorite' }).hover();
    await tooltip('Favorite').waitFor();
    await card.getByRole('button', { name: 'Copy' }).hover();
    await tooltip('Copy').waitFor();
    await expect(tooltip('Favorite').count()).resolves.toBe(0);

    await page.mouse.move(1, 1);
    // Well before the 1.5 s Paper would keep it.
    await tooltip('Copy').waitFor({ state: 'detached', timeout: 500 });

    // The keyboard's focus shows a control's tooltip and takes it along when it moves on.
    await card.getByRole('button', { name: 'Favorite' }).focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await tooltip('Favorite').waitFor();
    await page.keyboard.press('Tab');
    await tooltip('Copy').waitFor();
    await expect(tooltip('Favorite').count()).resolves.toBe(0);
    await page.keyboard.press('Escape');
    await tooltip('Copy').waitFor({ state: 'detached', timeout: 500 });
    await page.context().close();
  });
});

describe('the demo ad', () => {
  it('is one tab stop, after the type picker', async () => {
    const page = await openMainView();
    await page
      .getByRole('button', { name: /^Test ad/ })
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Menu', exact: true }).focus();
    // One round of Tab from the app bar's menu button, back to it.
    const stops: string[] = [];
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const element = document.activeElement;
        const within = (selector: string) => element?.closest(selector) != null;
        if (within('[data-testid="type-dropdown"]')) return 'type picker';
        if (within('[data-testid$="-banner"]')) return 'ad';
        return element?.getAttribute('aria-label') ?? element?.tagName ?? 'none';
      });
      if (stop === 'Menu') break;
      stops.push(stop);
    }
    expect(stops.filter((stop) => stop === 'ad')).toHaveLength(1);
    expect(stops.indexOf('type picker')).toBeGreaterThan(-1);
    expect(stops.indexOf('type picker')).toBeLessThan(stops.indexOf('ad'));
    await page.context().close();
  });
});
