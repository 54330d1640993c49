// The icons of the shell in the web build: each glyph in the font of the set it names, and
// that font loaded.
import type { Locator, Page } from 'playwright-core';

import { openMainView } from './support/app';
import { closeBrowser } from './support/browser';

afterAll(closeBrowser);

const ACCOUNT_CIRCLE = '\ue853';
const LIST_ALT = '\ue0ee';

/** The font family of each glyph drawn in `within` as `glyph`, once its font has loaded. */
async function glyphFonts(page: Page, within: Locator, glyph: string): Promise<string[]> {
  const families = await within
    .getByText(glyph, { exact: true })
    .evaluateAll((elements) =>
      elements.map((element) => getComputedStyle(element).fontFamily.replace(/"/g, '')),
    );
  for (const family of new Set(families)) {
    await page.waitForFunction((wanted) => {
      let loaded = false;
      document.fonts.forEach((face) => {
        if (face.family.replace(/"/g, '') === wanted && face.status === 'loaded') loaded = true;
      });
      return loaded;
    }, family);
  }
  return families;
}

describe('the shell icons', () => {
  it('draw the profile icon and the bottom bar’s Logs outlined, the side bar’s filled', async () => {
    const page = await openMainView({ viewport: { width: 412, height: 860 } });
    const menu = page.getByRole('button', { name: 'Menu' });
    await expect(glyphFonts(page, menu, ACCOUNT_CIRCLE)).resolves.toEqual(['material-outlined']);

    const logs = page.getByTestId('bottom-navigation-bar').getByRole('tab', { name: 'Logs' });
    // Outlined, selected or not.
    await expect(glyphFonts(page, logs, LIST_ALT)).resolves.toEqual(['material-outlined']);
    await logs.click();
    await page.getByTestId('log-scroll').waitFor();
    await expect(glyphFonts(page, logs, LIST_ALT)).resolves.toEqual(['material-outlined']);

    await page.setViewportSize({ width: 1280, height: 800 });
    const sideLogs = page.getByTestId('side-navigation-bar').getByRole('tab', { name: 'Logs' });
    await sideLogs.waitFor();
    await expect(glyphFonts(page, sideLogs, LIST_ALT)).resolves.toEqual(['material']);
    await page.context().close();
  });
});
