/*
 * Drives the main view in a browser: which navigation bar a width shows, what survives a change of
 * tab or bar, what the menu entries open and log, and how the page looks. Each test opens its own
 * page through openMainView, some with a set viewport or stored entries, and closes its context at
 * the end. A test has to use bottomBar or sideBar according to its width, because only one of them
 * is on the page at a time. The screenshots of the last group are saved to the artifacts folder
 * and compared with nothing.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { oldEntries, openMainView, screenViews } from './support/app';
import { closeBrowser } from './support/browser';
import { e2eEnv } from './support/env';

afterAll(closeBrowser);

const bottomBar = (page: Page) => page.getByTestId('bottom-navigation-bar');
const sideBar = (page: Page) => page.getByTestId('side-navigation-bar');

async function expectNavigationAt(page: Page, where: 'bottom' | 'side') {
  // Pairs the bar that must show with the one that must not, so a single call checks both. The
  // second has to be gone from the page altogether, not merely hidden.
  const [shown, absent] = where === 'bottom' ? [bottomBar, sideBar] : [sideBar, bottomBar];
  // At once: no animation or delay stands between a resize and the other bar.
  await shown(page).waitFor({ timeout: 1000 });
  await absent(page).waitFor({ state: 'detached', timeout: 1000 });
  await shown(page).getByRole('tab', { name: 'Create' }).waitFor();
  await shown(page).getByRole('tab', { name: 'Logs' }).waitFor();
}

async function width(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not laid out`);
  // Rounded so that a fraction of a pixel in the layout does not upset the exact comparison with
  // 230.
  return Math.round(box.width);
}

describe('the navigation', () => {
  it('sits at the bottom below 640 px and at the side from 640 px, switching on resize', async () => {
    // 639 and 640 are the two sides of the threshold, one pixel apart, and going back to 639
    // checks the switch in the other direction as well.
    const page = await openMainView({ viewport: { width: 639, height: 800 } });
    await expectNavigationAt(page, 'bottom');
    await page.setViewportSize({ width: 640, height: 800 });
    await expectNavigationAt(page, 'side');
    await page.setViewportSize({ width: 639, height: 800 });
    await expectNavigationAt(page, 'bottom');
    await page.context().close();
  });

  it('keeps typed text and the log scroll position across switches', async () => {
    // Thirty entries make the list long enough to scroll well past 1000 px.
    const page = await openMainView({}, oldEntries(30));
    const input = page.getByTestId('create-input');
    await input.fill('a draft to keep');
    // Focused on purpose, so that the later check proves the tap on the tab took the focus away.
    await input.focus();

    await bottomBar(page).getByRole('tab', { name: 'Logs' }).click();
    const logs = page.getByTestId('log-scroll');
    await logs.waitFor();
    // The Create screen is hidden but stays in the page, which is why the input can still be
    // examined below and keeps its draft.
    await expect(input.isVisible()).resolves.toBe(false);
    // The tap took the keyboard focus away from the input.
    await expect(input.evaluate((element) => element === document.activeElement)).resolves.toBe(
      false,
    );
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await logs.hover();
    await page.mouse.wheel(0, 1500);
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="log-scroll"]')?.scrollTop ?? 0) > 1000,
    );
    // Wheel scrolling and the list's lazy rendering settle over a few frames.
    let scrolled = await logs.evaluate((element) => element.scrollTop);
    // Ends once two readings 300 ms apart agree: 1400, 1500, 1500 would stop at the third and keep
    // 1500 as the position to compare with later.
    for (let settled = false; !settled;) {
      await page.waitForTimeout(300);
      const now = await logs.evaluate((element) => element.scrollTop);
      settled = now === scrolled;
      scrolled = now;
    }

    await bottomBar(page).getByRole('tab', { name: 'Create' }).click();
    await input.waitFor();
    await expect(input.inputValue()).resolves.toBe('a draft to keep');
    await expect(logs.isVisible()).resolves.toBe(false);

    await bottomBar(page).getByRole('tab', { name: 'Logs' }).click();
    await logs.waitFor();
    // Kept, not reset: the lazily rendered list may re-measure its last cards by a few pixels.
    const restored = await logs.evaluate((element) => element.scrollTop);
    // A reset to the top would be off by far more than 50 px, as the list was scrolled by over
    // 1000, so the tolerance cannot hide one.
    expect(Math.abs(restored - scrolled)).toBeLessThan(50);

    // A resize swaps the bars without rebuilding the screens.
    await page.setViewportSize({ width: 1024, height: 768 });
    await sideBar(page).getByRole('tab', { name: 'Create' }).click();
    await expect(input.inputValue()).resolves.toBe('a draft to keep');
    await page.context().close();
  });

  it('collapses the side bar to its icons and expands it again', async () => {
    const page = await openMainView({ viewport: { width: 1024, height: 768 } });
    const bar = sideBar(page);
    const toggle = bar.getByRole('button', { name: 'Show/Hide' });
    await bar.getByText('Show/Hide').waitFor();
    await bar.getByText('Logs').waitFor();
    expect(await width(page, 'side-navigation-bar')).toBe(230);

    await toggle.click();
    // Waits for the final width instead of reading it once, so it does not matter how long the bar
    // takes to shrink.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="side-navigation-bar"]')?.getBoundingClientRect()
          .width === 50,
    );
    // The labels must be out of the page, not just clipped by the narrow bar. The tab is still
    // found by its name afterwards, so that name cannot depend on the visible text.
    for (const text of ['Show/Hide', 'Create', 'Logs']) {
      await expect(bar.getByText(text, { exact: true }).count()).resolves.toBe(0);
    }
    // Icons only, still named for assistive technology, and still working.
    await bar.getByRole('tab', { name: 'Logs' }).click();
    await page.getByTestId('log-scroll').waitFor();

    await toggle.click();
    await bar.getByText('Show/Hide').waitFor();
    await bar.getByText('Create').waitFor();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="side-navigation-bar"]')?.getBoundingClientRect()
          .width === 230,
    );
    await page.context().close();
  });
});

describe('the menu', () => {
  // Each row holds the menu entry, the screen name it logs and the title to look for. 'onboarding'
  // is no title but a marker for the branch that looks for the page by its test id.
  it.each([
    ['Introduction of this app', 'OnBoarding', 'onboarding'],
    ['Terms of use', 'TermsOfUseView', 'Terms of use'],
    ['Privacy policy', 'PrivacyPolicyView', 'Privacy policy'],
    ['Open source licenses', 'OssView', 'Open source licenses'],
  ])(
    'opens "%s", logs %s each time and comes back to the same screen',
    async (entry, screen, title) => {
      const page = await openMainView();
      // The view opens on Create, so starting from Logs shows that coming back restores the tab
      // instead of starting over.
      await bottomBar(page).getByRole('tab', { name: 'Logs' }).click();
      const counts: number[] = [];

      for (let time = 0; time < 2; time++) {
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
        await page.getByRole('menuitem', { name: entry }).click();
        await page.getByTestId('main-view').waitFor({ state: 'hidden' });
        if (title === 'onboarding') {
          await page.getByTestId('onboarding-page').waitFor();
        } else {
          // The title may be a heading or plain text, and both searches may match the same page;
          // taking the first avoids an error over several matches.
          await page
            .getByRole('heading', { name: title, exact: true })
            .or(page.getByText(title, { exact: true }))
            .first()
            .waitFor();
        }
        // Let the page settle, so that any screen view of its own is counted too.
        await page.waitForTimeout(500);
        // The count covers all events since the page was opened. With one event per choice the
        // list becomes 1, 2 and with two it becomes 2, 4; a screen that logged its own view only
        // the first time would give 2, 3 and fail.
        counts.push(await screenViews(page, screen));

        await page.goBack();
        await page.getByTestId('main-view').waitFor();
        await expect(
          bottomBar(page).getByRole('tab', { name: 'Logs' }).getAttribute('aria-selected'),
        ).resolves.toBe('true');
        await page.getByTestId('log-scroll').waitFor();
      }

      expect(counts[0]).toBeGreaterThanOrEqual(1);
      // Every choice logs the same, so two choices log twice as much as one.
      expect(counts[1]).toBe(2 * counts[0]!);
      await page.context().close();
    },
  );
});

describe('the look', () => {
  const shots = join(e2eEnv.artifacts, 'screenshots');
  beforeAll(() => mkdirSync(shots, { recursive: true }));

  it.each([
    ['narrow', 'light', { width: 412, height: 860 }],
    ['narrow', 'dark', { width: 412, height: 860 }],
    ['wide', 'light', { width: 1280, height: 800 }],
    ['wide', 'dark', { width: 1280, height: 800 }],
  ] as const)('of the %s main view in %s', async (layout, colorScheme, viewport) => {
    const page = await openMainView({ viewport, colorScheme });
    await page.getByText('Quillix').waitFor();
    // The theme's change of scheme animates after start-up.
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(shots, `main-${layout}-${colorScheme}.png`) });

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem').first().waitFor();
    // The first item can be found before the menu has finished opening, so the picture waits a
    // little longer.
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(shots, `main-${layout}-${colorScheme}-menu.png`) });
    // Only the wide layout has a side bar to collapse; 412 px is below the 640 px threshold.
    if (layout === 'wide') {
      // A tap outside the menu closes it.
      await page.mouse.click(viewport.width / 2, viewport.height - 40);
      await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
      await sideBar(page).getByRole('button', { name: 'Show/Hide' }).click();
      await page.waitForTimeout(600);
      await page.screenshot({ path: join(shots, `main-${layout}-${colorScheme}-collapsed.png`) });
    }
    await page.context().close();
  });
});
