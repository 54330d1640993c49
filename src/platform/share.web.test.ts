import * as Clipboard from 'expo-clipboard';

import { platformCopyText } from './clipboard.native';
import * as webClipboard from './clipboard.web';
import { platformShareText as webShare } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setStringAsync = jest.mocked(Clipboard.setStringAsync);

// A browser of the test's own: with a share sheet or without one.
let nav: { share?: (data: { text: string }) => Promise<void> };
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeEach(() => {
  nav = {};
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
});
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the clipboard', () => {
  it('takes a text when the platform says it did', async () => {
    setStringAsync.mockResolvedValue(true);
    await expect(platformCopyText('hello')).resolves.toBeUndefined();
    expect(setStringAsync).toHaveBeenCalledWith('hello');
  });

  it('fails when the clipboard and the legacy copy both refused', async () => {
    setStringAsync.mockResolvedValue(false);
    await expect(platformCopyText('hello')).rejects.toThrow('did not take');
  });
});

describe('the clipboard on the web', () => {
  const legacy = jest.fn<boolean, [string]>();
  beforeEach(() => {
    Object.assign(nav, {});
    Object.defineProperty(globalThis, 'document', {
      value: {
        createElement: () => ({ setAttribute() {}, style: {}, select() {} }),
        body: { appendChild() {}, removeChild() {} },
        execCommand: legacy,
      },
      configurable: true,
    });
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it.each([
    ['the asynchronous clipboard takes it', () => Promise.resolve(), false, 'copied'],
    ['it refuses and the legacy copy works', () => Promise.reject(new Error('no')), true, 'copied'],
    ['both refuse', () => Promise.reject(new Error('no')), false, 'refused'],
  ])('when %s: %s', async (_case, writeText, legacyWorks, outcome) => {
    Object.assign(nav, { clipboard: { writeText } });
    legacy.mockReturnValue(legacyWorks);
    const result = await webClipboard.platformCopyText('hello').then(
      () => 'copied',
      () => 'refused',
    );
    expect(result).toBe(outcome);
  });
});

describe('sharing on the web', () => {
  it('uses the browser’s share sheet where there is one', async () => {
    const share = jest.fn(async () => undefined);
    nav.share = share;
    await expect(webShare('hello')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'hello' });
    expect(setStringAsync).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'copied'],
    [false, 'rejected'],
  ])('without one copies instead (clipboard taking it: %p) → %s', async (taken, outcome) => {
    setStringAsync.mockResolvedValue(taken);
    const result = webShare('hello').then(
      (value) => value,
      () => 'rejected',
    );
    await expect(result).resolves.toBe(outcome);
  });
});
