import type { Locator, Page } from 'playwright-core';

import { closeBrowser, newProfile } from './support/browser';

afterAll(closeBrowser);

async function size(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('the element is not laid out');
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

async function openHarness(): Promise<Page> {
  const context = await newProfile();
  const page = await context.newPage();
  await page.goto('/__harness/ads');
  await page.getByTestId('ads-harness-page').waitFor();
  return page;
}

describe('the demo ad platform', () => {
  it.each([
    [320, 50],
    [320, 100],
  ])('shows a %i × %i test banner at its exact size and reports it loaded', async (w, h) => {
    const page = await openHarness();
    const slot = page.getByTestId(`banner-${w}x${h}`);
    await page.getByText(`loaded ${w}x${h}`).waitFor();
    expect(await size(slot)).toEqual({ width: w, height: h });
    expect(await size(page.getByRole('button', { name: `Test ad · ${w} × ${h}` }))).toEqual({
      width: w,
      height: h,
    });
    await expect(slot.textContent()).resolves.toContain(`Test ad · ${w} × ${h}`);
    await page.context().close();
  });

  it('covers the whole screen with the test interstitial until it is closed', async () => {
    const page = await openHarness();
    await page.getByRole('button', { name: 'Show test interstitial' }).click();

    const interstitial = page.getByTestId('demo-interstitial');
    await interstitial.waitFor();
    await page.getByText('Test interstitial ad').waitFor();
    expect(await size(interstitial)).toEqual(page.viewportSize());
    const box = await interstitial.boundingBox();
    expect([box?.x, box?.y]).toEqual([0, 0]);
    await page.getByTestId('interstitial-state').getByText('showing').waitFor();

    await page.getByRole('button', { name: 'Close ad' }).click();
    await interstitial.waitFor({ state: 'detached' });
    await page.getByTestId('interstitial-state').getByText('dismissed').waitFor();
    await expect(page.getByTestId('banner-320x50').isVisible()).resolves.toBe(true);
    await page.context().close();
  });
});
