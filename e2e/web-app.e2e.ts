// The web build as a web app: page URLs and browser history, the tab's title and the document's
// language, the back control, the manifest, and a start without a connection.
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { closeBrowser, newProfile } from './support/browser';

afterAll(closeBrowser);

/** A returning user's profile (the introduction does not open by itself). */
async function returningProfile(options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await newProfile(options);
  await context.addInitScript(() => {
    if (localStorage.getItem('app_launches_number') === null) {
      localStorage.setItem('app_launches_number', '1');
    }
  });
  return context;
}

async function openPath(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

const mainView = (page: Page) => page.getByTestId('main-view');
const pathOf = (page: Page) => new URL(page.url()).pathname;
const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

async function openFromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await mainView(page).waitFor({ state: 'hidden' });
}

async function waitForTitle(page: Page, title: string) {
  await page.waitForFunction((wanted) => document.title === wanted, title);
}

describe('page URLs', () => {
  it('gives each page its address; Back and Forward move through the pages as opened', async () => {
    const context = await returningProfile();
    const page = await openPath(context, '/');
    await mainView(page).waitFor();
    await waitForTitle(page, 'Quillix');

    await openFromMenu(page, 'Terms of use');
    await page.getByRole('heading', { name: 'Quillix Terms of Use' }).waitFor();
    expect(pathOf(page)).toBe('/terms');
    await waitForTitle(page, 'Terms of use – Quillix');

    await page.goBack();
    await mainView(page).waitFor();
    expect(pathOf(page)).toBe('/');
    await waitForTitle(page, 'Quillix');

    await page.goForward();
    await page.getByRole('heading', { name: 'Quillix Terms of Use' }).waitFor();
    expect(pathOf(page)).toBe('/terms');

    // One package's licence, and the page's own back control down the stack.
    await page.getByRole('link', { name: 'Back', exact: true }).click();
    await mainView(page).waitFor();
    await openFromMenu(page, 'Open source licenses');
    await page.getByRole('button', { name: /^jotai\b/ }).click();
    await page.getByTestId('license-text-page').waitFor();
    expect(pathOf(page)).toBe('/licenses/jotai');
    await page.goBack();
    await page.getByTestId('licenses-page').waitFor();
    expect(pathOf(page)).toBe('/licenses');
    await context.close();
  });

  it.each([
    { path: '/terms', shown: 'markdown-document', title: 'Terms of use – Quillix' },
    { path: '/privacy', shown: 'markdown-document', title: 'Privacy policy – Quillix' },
    { path: '/licenses', shown: 'licenses-page', title: 'Open source licenses – Quillix' },
    { path: '/licenses/jotai', shown: 'license-text-page', title: /^jotai \d/ },
  ])('opens $path in a new tab over the main view', async ({ path, shown, title }) => {
    const context = await returningProfile();
    const first = await openPath(context, '/');
    await mainView(first).waitFor();

    const page = await openPath(context, path);
    await page.getByTestId(shown).waitFor();
    await page.waitForFunction(
      (wanted) =>
        typeof wanted === 'string' ? document.title === wanted : document.title.includes(' – '),
      typeof title === 'string' ? title : null,
    );
    if (typeof title !== 'string') expect(await page.title()).toMatch(title);

    await page.getByRole('link', { name: 'Back', exact: true }).click();
    await mainView(page).waitFor();
    expect(pathOf(page)).toBe('/');
    await context.close();
  });

  it('keeps the first launch introduction open across a reload', async () => {
    const context = await newProfile();
    const page = await openPath(context, '/');
    await page.getByTestId('onboarding-page').waitFor();
    expect(pathOf(page)).toBe('/introduction');
    await waitForTitle(page, 'Introduction of this app – Quillix');

    await page.reload();
    await page.getByTestId('onboarding-page').waitFor();
    // Skip turns to the last page, whose Done closes the introduction.
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await mainView(page).waitFor();
    expect(pathOf(page)).toBe('/');
    await context.close();
  });
});

describe('the language of the tab', () => {
  it.each([
    {
      locale: 'en-US',
      lang: 'en',
      terms: 'Terms of use – Quillix',
      back: 'Back',
      description: /from a few keywords/,
    },
    {
      locale: 'ja-JP',
      lang: 'ja',
      terms: '利用許諾 – Quillix',
      back: '戻る',
      description: /キーワードから/,
    },
  ])(
    'a $locale browser gets <html lang="$lang">, titles and a description in it',
    async (language) => {
      const context = await returningProfile({ locale: language.locale });
      const page = await openPath(context, '/');
      await mainView(page).waitFor();
      await waitForTitle(page, 'Quillix');
      await expect(htmlLang(page)).resolves.toBe(language.lang);
      const descriptions = page.locator('meta[name="description"]');
      await expect(descriptions.count()).resolves.toBe(1);
      await expect(descriptions.getAttribute('content')).resolves.toMatch(language.description);

      await page.goto('/terms');
      await page.getByTestId('markdown-document').waitFor();
      await waitForTitle(page, language.terms);
      const back = page.getByRole('link', { name: language.back, exact: true });
      await back.waitFor();
      // Only the arrow: no route name beside it.
      await expect(back.innerText()).resolves.toBe('');
      await context.close();
    },
  );

  it('follows a change of the device language while the app runs', async () => {
    const context = await returningProfile();
    // The browser's preferred languages, switchable from the test as a device setting would be.
    await context.addInitScript(() => {
      let languages = ['en-US'];
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => languages });
      Object.defineProperty(Navigator.prototype, 'language', { get: () => languages[0] });
      Object.assign(window, {
        setDeviceLanguages: (next: string[]) => {
          languages = next;
          window.dispatchEvent(new Event('languagechange'));
        },
      });
    });
    const page = await openPath(context, '/privacy');
    await page.getByTestId('markdown-document').waitFor();
    await waitForTitle(page, 'Privacy policy – Quillix');
    await expect(htmlLang(page)).resolves.toBe('en');

    await page.evaluate(() =>
      (window as unknown as { setDeviceLanguages(next: string[]): void }).setDeviceLanguages([
        'ja-JP',
      ]),
    );
    await waitForTitle(page, 'プライバシーポリシー – Quillix');
    await expect(htmlLang(page)).resolves.toBe('ja');
    await page.getByRole('link', { name: '戻る', exact: true }).waitFor();
    await context.close();
  });
});

describe('the first screen on the web', () => {
  // Where each element of the parts that fonts could move sits, relative to its part, with the
  // part's size, and where the title's letters start and end: a part moved by something else
  // (an ad that comes in above it) does not count.
  const FONT_PLACES = `(() => {
    const places = {};
    const put = (name, r, box) =>
      (places[name] = [r.left - box.left, r.top - box.top, r.right - box.left, r.bottom - box.top]);
    for (const id of ['appbar-header', 'create-button', 'bottom-navigation-bar']) {
      const part = document.querySelector('[data-testid="' + id + '"]');
      if (part === null) continue;
      const box = part.getBoundingClientRect();
      put(id, box, box);
      part.querySelectorAll('*').forEach((element, i) =>
        put(id + ' ' + i, element.getBoundingClientRect(), box));
    }
    const header = document.querySelector('[data-testid="appbar-header"]');
    const title = [...header.querySelectorAll('*')].find((e) => e.textContent === 'Quillix'
      && e.children.length === 0);
    const letters = document.createRange();
    letters.selectNodeContents(title);
    put('title letters', letters.getBoundingClientRect(), header.getBoundingClientRect());
    return places;
  })()`;

  /** Fails on any edge that moved by a pixel or more. */
  function expectSamePlaces(after: Record<string, number[]>, before: Record<string, number[]>) {
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    const moved = Object.keys(before).filter((name) =>
      before[name]!.some((edge, i) => Math.abs(edge - after[name]![i]!) >= 1),
    );
    expect(moved.map((name) => `${name}: ${before[name]} → ${after[name]}`)).toEqual([]);
  }

  it('stays in place when its fonts arrive after it has been drawn', async () => {
    const context = await returningProfile();
    const fontsHeld: string[] = [];
    let letFontsGo!: () => void;
    const held = new Promise<void>((resolve) => (letFontsGo = resolve));
    await context.route(/\.(ttf|woff2)(\?|$)/, async (route) => {
      fontsHeld.push(route.request().url());
      await held;
      await route.continue();
    });
    const page = await context.newPage();
    // Not to the load event: the page's preloaded fonts hold it back.
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByTestId('create-button').waitFor();
    await page.getByTestId('bottom-navigation-bar').waitFor();
    expect(fontsHeld.length).toBeGreaterThan(0);
    const before = (await page.evaluate(FONT_PLACES)) as Record<string, number[]>;

    letFontsGo();
    await page.waitForFunction(`document.fonts.check('16px NotoSans_400Regular', 'Quillix')
      && document.fonts.check('24px material', '\\ue0ee')`);
    await page.evaluate('document.fonts.ready.then(() => true)');
    expectSamePlaces((await page.evaluate(FONT_PLACES)) as Record<string, number[]>, before);
    await context.close();
  });

  it('fetches no font over 100 KB, and its code compressed', async () => {
    const context = await returningProfile();
    const page = await context.newPage();
    const script = page.waitForResponse((response) => /\/_expo\/.*\.js$/.test(response.url()));
    await page.goto('/');
    await mainView(page).waitFor();
    expect((await script).headers()['content-encoding']).toBe('br');
    const fonts = (await page.evaluate(`performance
      .getEntriesByType('resource')
      .filter((entry) => /\\.(ttf|woff2)(\\?|$)/.test(entry.name))
      .map((entry) => ({ name: entry.name, size: entry.decodedBodySize }))`)) as {
      name: string;
      size: number;
    }[];
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((font) => font.size > 100 * 1024)).toEqual([]);
    await context.close();
  });

  it('lets crawlers in with a robots.txt of its own', async () => {
    const context = await returningProfile();
    const page = await context.newPage();
    const response = await page.request.get('/robots.txt');
    expect(response.headers()['content-type']).toMatch(/^text\/plain/);
    await expect(response.text()).resolves.toMatch(/^User-agent: \*$/m);
    await context.close();
  });
});

describe('the installable app', () => {
  it('names its manifest, with the app name, icons, colours and start', async () => {
    const context = await returningProfile();
    const page = await openPath(context, '/');
    await mainView(page).waitFor();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const response = await page.request.get(new URL(href!, page.url()).href);
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      lang: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Quillix',
      short_name: 'Quillix',
      start_url: '/',
      display: 'standalone',
      lang: 'en',
    });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
    const themeColors = await page
      .locator('meta[name="theme-color"]')
      .evaluateAll((metas) => metas.map((meta) => meta.getAttribute('content')?.toLowerCase()));
    expect(themeColors).toContain(manifest.theme_color.toLowerCase());

    const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    expect(sizes).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of manifest.icons) {
      const image = await page.request.get(new URL(icon.src, page.url()).href);
      expect(image.headers()['content-type']).toBe('image/png');
    }
    await context.close();
  });

  it('starts from its cache without a connection and says so when Create needs one', async () => {
    const context = await returningProfile({ serviceWorkers: 'allow' });
    const page = await openPath(context, '/');
    await mainView(page).waitFor();
    // Active once the first screen's shell is cached; the rest comes once the app is idle, when
    // the app asks for it (its cache appears). Asked again, the worker answers when it is done.
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await page.waitForFunction(`caches.keys().then((names) =>
      names.some((name) => name.startsWith('quillix-offline-')))`);
    await expect(
      page.evaluate(`navigator.serviceWorker.ready.then((registration) =>
        new Promise((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = (event) => resolve(event.data);
          registration.active.postMessage({ type: 'CACHE_OFFLINE_FILES' }, [channel.port2]);
        }))`),
    ).resolves.toBe(true);

    await context.setOffline(true);
    await page.reload();
    await mainView(page).waitFor();
    await page.getByTestId('create-input').fill('coffee');
    await page.getByTestId('create-button').click();
    await page.getByText('You are offline. Check your connection and try again.').waitFor();

    // Every page URL starts offline too, with its code and its document.
    await page.goto('/terms');
    await page.getByRole('heading', { name: 'Quillix Terms of Use' }).waitFor();
    await page.goto('/licenses');
    await page.getByTestId('licenses-page').waitFor();

    // Without a stored sign-in the app still starts offline; Create says it needs a connection,
    // keeps the input, and signs in at the next Create once there is one.
    // As source text: the page runs it as written, with no helpers of the test's compiler.
    await page.evaluate(`new Promise((resolve) => {
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('firebase:')) localStorage.removeItem(key);
      }
      const request = indexedDB.deleteDatabase('firebaseLocalStorageDb');
      request.onsuccess = request.onerror = request.onblocked = () => resolve();
    })`);
    await page.goto('/');
    await mainView(page).waitFor();
    await page.getByTestId('create-input').fill('tea');
    await page.getByTestId('create-button').click();
    await page.getByText('You are offline. Check your connection and try again.').waitFor();
    await expect(page.getByTestId('create-input').inputValue()).resolves.toBe('tea');

    await context.setOffline(false);
    await page.getByTestId('create-button').click();
    await page.getByTestId('create-result-card').waitFor();
    await context.close();
  });
});
