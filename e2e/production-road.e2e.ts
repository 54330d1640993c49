// What the production road asks of the built app: App Check on every call, and refusals explained.
import type { Page, Request } from 'playwright-core';

import { openMainView } from './support/app';
import { closeBrowser } from './support/browser';

afterAll(closeBrowser);

const createButton = (page: Page) => page.getByTestId('create-button');

/** The payload of a JWT-shaped token. */
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;

describe('App Check', () => {
  it('goes with every call of the function', async () => {
    const page = await openMainView();
    const calls: Request[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/aiTextAPI') && request.method() === 'POST') calls.push(request);
    });

    for (const text of ['first', 'second']) {
      await page.getByTestId('create-input').fill(text);
      await createButton(page).click();
      await createButton(page).getByText('Createing...', { exact: true }).waitFor();
      await createButton(page).getByText('Re-Create', { exact: true }).waitFor();
    }

    expect(calls).toHaveLength(2);
    for (const call of calls) {
      const token = (await call.allHeaders())['x-firebase-appcheck'] ?? '';
      expect(claimsOf(token)).toMatchObject({
        sub: expect.stringMatching(/:web:/),
        aud: expect.arrayContaining(['projects/demo-quillix']),
      });
    }
    await page.context().close();
  });
});

describe('a refusal for a limit', () => {
  it.each([
    ['en-US', 'You have reached the limit for now. Please try again in 3 minutes.'],
    ['ja-JP', '作成できる回数の上限に達しました。3分後に再度お試し下さい。'],
  ])('says in %s when to try again', async (locale, message) => {
    const page = await openMainView({ locale });
    await page.context().route('**/aiTextAPI', (route) =>
      route.fulfill({
        status: 429,
        contentType: 'application/json',
        body: JSON.stringify({
          error: {
            status: 'RESOURCE_EXHAUSTED',
            message: 'Too many texts in a short time.',
            details: { retryAfterMs: 150_000, quota: 'user' },
          },
        }),
      }),
    );
    await createButton(page).click();
    await page.getByText(message, { exact: true }).first().waitFor();
    await page.context().close();
  });
});
