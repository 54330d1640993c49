import * as Clipboard from 'expo-clipboard';

import { platformCopyText } from './clipboard';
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
