// Watching a text being written and stopping it, against the emulator's paced offline writer, in
// a phone's window and a very narrow one: the card grows before the complete reply replaces it,
// Stop keeps what was written (or nothing, during the wait), and the next Create starts afresh.
import type { Locator, Page } from 'playwright-core';

import {
  logCardIds,
  oldEntries,
  openMainView,
  shownText,
  storedHistory,
  waitForStoredHistory,
  type StoredEntry,
} from './support/app';
import { closeBrowser } from './support/browser';

afterAll(closeBrowser);

const WINDOWS = [
  { width: 390, height: 844 },
  { width: 280, height: 653 },
] as const;

const FAILURE_TEXT = 'An error has occurred. Please wait a moment and try again';

const input = (page: Page) => page.getByTestId('create-input');
const createButton = (page: Page) => page.getByTestId('create-button');
const stopButton = (page: Page) => page.getByTestId('stop-button');
const waiting = (page: Page) => page.getByTestId('create-waiting');
const growingText = (page: Page) => page.getByTestId('create-growing-card-text');
const resultCard = (page: Page) => page.getByTestId('create-result-card');
const resultMessage = (page: Page) => resultCard(page).getByTestId('message-field').inputValue();
const tab = (page: Page, name: string) =>
  page.getByTestId('bottom-navigation-bar').getByRole('tab', { name, exact: true });
/** A snackbar's text where the user sees it, not in a screen kept out of sight. */
const shownSnackbar = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const hasFocus = (target: Locator) =>
  target.evaluate(
    (node) => node === document.activeElement || node.contains(document.activeElement),
  );

/** Starts a creation of `text` and waits for its Stop button. */
async function startCreation(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await createButton(page).click();
  await stopButton(page).waitFor();
}

/** Waits until the growing card shows some text; that text. */
async function firstPieces(page: Page): Promise<string> {
  await page.waitForFunction(
    `(document.querySelector('[data-testid="create-growing-card-text"]')?.textContent ?? '') !== ''`,
    undefined,
    { timeout: 30000 },
  );
  return (await growingText(page).textContent()) ?? '';
}

/**
 * Every text the growing card showed, in order, until the result card replaced it: recorded in
 * the page at each change, so that no piece is missed between two looks from here.
 */
function recordGrowth(page: Page): Promise<string[]> {
  // As source text: the page runs it as written, with no helpers of the test's compiler.
  return page.evaluate(`new Promise((resolve, reject) => {
    const seen = [];
    const look = () => {
      const grown = document.querySelector('[data-testid="create-growing-card-text"]');
      const text = grown === null ? null : grown.textContent;
      if (text !== null && text !== seen[seen.length - 1]) seen.push(text);
      if (document.querySelector('[data-testid="create-result-card"]') !== null) {
        observer.disconnect();
        clearTimeout(timer);
        resolve(seen);
      }
    };
    const observer = new MutationObserver(look);
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error('no result card within 30 s; the card showed ' + JSON.stringify(seen)));
    }, 30000);
    look();
  })`);
}

/** What a streamed reply carried, as the function sent it. */
interface StreamedReply {
  readonly started: { readonly id: string; readonly created: number } | null;
  readonly pieces: string;
  readonly message: string | null;
}

/**
 * Keeps a copy of every streamed reply of the function, read to its end even when the app stops
 * reading: the app's own read still stops as an aborted fetch's does. The emulator writes a
 * reply to its end whether or not its caller stays, so the copy is the text the app would have had.
 */
async function recordStreamedReplies(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const realFetch = window.fetch.bind(window);
    window.__streamedReplies = [];
    window.fetch = async (resource, init) => {
      const url = typeof resource === 'string' ? resource : resource.url;
      const accept = new Headers(init && init.headers).get('accept') || '';
      if (!url.endsWith('/aiTextAPI') || !accept.includes('text/event-stream')) {
        return realFetch(resource, init);
      }
      const signal = init && init.signal;
      const response = await realFetch(resource, { ...init, signal: undefined });
      if (response.body === null) return response;
      const [copy, theirs] = response.body.tee();
      const record = { done: false, text: '' };
      window.__streamedReplies.push(record);
      copy.pipeThrough(new TextDecoderStream()).pipeTo(new WritableStream({
        write(part) { record.text += part; },
        close() { record.done = true; },
        abort() { record.done = true; },
      }));
      const reader = theirs.getReader();
      const body = new ReadableStream({
        start(controller) {
          if (!signal) return;
          const stop = () => { controller.error(signal.reason); reader.cancel().catch(() => {}); };
          if (signal.aborted) stop(); else signal.addEventListener('abort', stop, { once: true });
        },
        async pull(controller) {
          try {
            const { done, value } = await reader.read();
            if (done) controller.close(); else controller.enqueue(value);
          } catch (error) { controller.error(error); }
        },
      });
      return new Response(body, {
        status: response.status, statusText: response.statusText, headers: response.headers,
      });
    };
  })()`);
}

/** The streamed replies recorded so far, once each has been read to its end. */
async function streamedReplies(page: Page): Promise<StreamedReply[]> {
  await page.waitForFunction('window.__streamedReplies.every((record) => record.done)', undefined, {
    timeout: 30000,
  });
  const texts = await page.evaluate<string[]>(
    'window.__streamedReplies.map((record) => record.text)',
  );
  return texts.map((text) => {
    const events = text
      .split('\n')
      .filter((line) => line.startsWith('data: '))
      .map((line) => JSON.parse(line.slice('data: '.length)) as Record<string, unknown>);
    let started: StreamedReply['started'] = null;
    let pieces = '';
    let message: string | null = null;
    for (const event of events) {
      const chunk = event.message as Record<string, unknown> | undefined;
      if (chunk?.reset === true) pieces = '';
      else if (typeof chunk?.delta === 'string') pieces += chunk.delta;
      else if (typeof chunk?.id === 'string') {
        started = { id: chunk.id, created: chunk.created as number };
      }
      const result = event.result as { message?: unknown } | undefined;
      if (typeof result?.message === 'string') message = result.message;
    }
    return { started, pieces, message };
  });
}

/** The message of the log's card for `entry`. */
const loggedMessage = (page: Page, entry: StoredEntry) =>
  shownText(page.getByTestId(`log-card-${entry.id}`).getByTestId('message-field'));

describe.each(WINDOWS)('in a window $width px wide', (viewport) => {
  const open = (locale = 'en-US', history: readonly StoredEntry[] = []) =>
    openMainView({ viewport, locale }, history);

  it('grows the card piece by piece, then shows the complete reply, the one the log keeps', async () => {
    const page = await open();
    await input(page).fill('coffee, rainy morning');
    const growth = recordGrowth(page);
    await createButton(page).click();
    await waiting(page).waitFor();
    const seen = await growth;

    const message = await resultMessage(page);
    const lengths = new Set(seen.map((text) => text.length));
    expect(lengths.size).toBeGreaterThanOrEqual(3);
    // Each text shown is the start of the next and of the reply: nothing shown is taken back.
    for (const text of seen) expect(message.startsWith(text)).toBe(true);
    await stopButton(page).waitFor({ state: 'detached' });
    await expect(page.getByTestId('create-announcement').textContent()).resolves.toBe(message);

    const [entry] = await waitForStoredHistory(page, (entries) => entries.length === 1);
    expect(entry?.message).toBe(message);
    await tab(page, 'Logs').click();
    await expect(loggedMessage(page, entry!)).resolves.toBe(message);
    await page.context().close();
  });

  it('stops during the wait: nothing is called or stored, and Create is back', async () => {
    const page = await open('en-US', oldEntries(2));
    const calls: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/aiTextAPI')) calls.push(request.url());
    });
    await startCreation(page, 'tea');
    await waiting(page).waitFor();
    await stopButton(page).click();

    await shownSnackbar(page, 'Stopped').waitFor();
    await stopButton(page).waitFor({ state: 'detached' });
    await waiting(page).waitFor({ state: 'detached' });
    await createButton(page).getByText('Create', { exact: true }).waitFor();
    await expect(createButton(page).getAttribute('aria-disabled')).resolves.not.toBe('true');
    // Past the end of the waiting period the stopped run would have had: still no call.
    await page.waitForTimeout(3000);
    expect(calls).toEqual([]);
    await expect(resultCard(page).count()).resolves.toBe(0);
    await expect(storedHistory(page)).resolves.toEqual(oldEntries(2));
    await tab(page, 'Logs').click();
    await expect(logCardIds(page)).resolves.toEqual(['entry-0', 'entry-1']);
    await page.context().close();
  });

  it('stops while writing: the text so far is the result and one new log entry', async () => {
    const page = await open('en-US', oldEntries(1));
    await recordStreamedReplies(page);
    await page.reload();
    await page.getByTestId('main-view').waitFor();
    await startCreation(page, 'a walk in the park');
    const before = await firstPieces(page);
    await stopButton(page).click();

    await shownSnackbar(page, 'Stopped').waitFor();
    await resultCard(page).waitFor();
    const kept = await resultMessage(page);
    expect(kept.startsWith(before)).toBe(true);
    const replies = await streamedReplies(page);
    expect(replies).toHaveLength(1);
    const [reply] = replies;
    // The reply the function went on to write to its end: what was kept is its start, and less.
    expect(reply?.message).not.toBeNull();
    expect(reply!.message!.startsWith(kept)).toBe(true);
    expect(kept.length).toBeLessThan(reply!.message!.length);

    // The writer has finished by now: nothing more came to the card or the history.
    await expect(resultMessage(page)).resolves.toBe(kept);
    const stored = await storedHistory(page);
    expect(stored.map((entry) => entry.id)).toEqual([reply!.started!.id, 'entry-0']);
    expect(stored[0]).toMatchObject({ message: kept, inputText: 'a walk in the park' });
    await tab(page, 'Logs').click();
    await expect(logCardIds(page)).resolves.toEqual([reply!.started!.id, 'entry-0']);
    await expect(loggedMessage(page, stored[0]!)).resolves.toBe(kept);
    await page.context().close();
  });

  it('creates again right after a stop: a new wait, then a complete text', async () => {
    const page = await open();
    await startCreation(page, 'a walk in the park');
    await firstPieces(page);
    await stopButton(page).click();
    await resultCard(page).waitFor();
    const kept = await resultMessage(page);

    const tapped = Date.now();
    await createButton(page).click();
    await waiting(page).waitFor();
    const growth = recordGrowth(page);
    const seen = await growth;
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(2000);
    const message = await resultMessage(page);
    // The new card grew from nothing: no piece of the stopped run on it.
    expect(seen.every((text) => message.startsWith(text))).toBe(true);
    const stored = await waitForStoredHistory(page, (entries) => entries.length === 2);
    expect(stored.map((entry) => entry.message)).toEqual([message, kept]);
    await page.context().close();
  });

  it('tells a failure on the Logs screen, and badges Create until it is shown', async () => {
    const page = await open('en-US', oldEntries(2));
    await page.context().route('**/aiTextAPI', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: { status: 'INTERNAL', message: 'INTERNAL' } }),
      }),
    );
    await startCreation(page, 'tea');
    await tab(page, 'Logs').click();
    await page.getByTestId('log-list').waitFor();

    await shownSnackbar(page, FAILURE_TEXT).waitFor();
    await expect(page.getByTestId('create-view').isVisible()).resolves.toBe(false);
    await tab(page, 'Create, new result').click();
    await tab(page, 'Create').waitFor();
    await expect(storedHistory(page)).resolves.toEqual(oldEntries(2));
    await page.context().close();
  });

  it('names Stop and its snackbar in Japanese', async () => {
    const page = await open('ja-JP');
    await startCreation(page, 'コーヒー、雨の朝');
    const stop = page.getByRole('button', { name: '停止', exact: true });
    await expect(stop.getAttribute('data-testid')).resolves.toBe('stop-button');
    await stop.click();
    await shownSnackbar(page, '停止しました').waitFor();
    await createButton(page).getByText('作成する', { exact: true }).waitFor();
    await page.context().close();
  });

  it('stops with the keyboard alone, and gives the focus back to Create', async () => {
    const page = await open();
    await input(page).fill('tea');
    await tabTo(page, createButton(page), 'Tab');
    await page.keyboard.press('Enter');
    await stopButton(page).waitFor();
    await tabTo(page, stopButton(page), 'Tab');
    await expect(hasFocus(page.getByRole('button', { name: 'Stop', exact: true }))).resolves.toBe(
      true,
    );
    // And back to it from what follows.
    await page.keyboard.press('Tab');
    await tabTo(page, stopButton(page), 'Shift+Tab');
    await page.keyboard.press('Enter');

    await shownSnackbar(page, 'Stopped').waitFor();
    await stopButton(page).waitFor({ state: 'detached' });
    await page.waitForFunction(
      `document.querySelector('[data-testid="create-button"]')?.contains(document.activeElement)`,
    );
    await expect(hasFocus(createButton(page))).resolves.toBe(true);
    await expect(storedHistory(page)).resolves.toEqual([]);
    await page.context().close();
  });
});

/** Presses `key` until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, key: string, limit = 20): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press(key);
    if (await hasFocus(target)) return;
  }
  throw new Error(`${key} did not reach the element in ${limit} presses`);
}
