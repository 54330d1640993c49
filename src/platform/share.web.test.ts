import { platformCopyText } from './clipboard.web';
import { platformShareText, type ShareRequest } from './share.web';

// A browser of the test's own: with a share sheet or without one, with a clipboard or without,
// and a document whose legacy copy command works as `legacy` says (refusing unless told).
let nav: {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText: (text: string) => Promise<void> };
};
const legacy = jest.fn<boolean, [string]>();
const originals = {
  navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
  document: Object.getOwnPropertyDescriptor(globalThis, 'document'),
};
beforeEach(() => {
  nav = {};
  legacy.mockReturnValue(false);
  Object.defineProperties(globalThis, {
    navigator: { value: nav, configurable: true },
    document: {
      value: {
        createElement: () => ({ setAttribute() {}, style: {}, select() {} }),
        body: { appendChild() {}, removeChild() {} },
        execCommand: legacy,
      },
      configurable: true,
    },
  });
});
afterEach(() => {
  for (const [name, original] of Object.entries(originals)) {
    if (original) Object.defineProperty(globalThis, name, original);
    else Reflect.deleteProperty(globalThis, name);
  }
});

describe('the clipboard on the web', () => {
  it.each([
    ['the asynchronous clipboard takes it', () => Promise.resolve(), false, 'copied'],
    ['it refuses and the legacy copy works', () => Promise.reject(new Error('no')), true, 'copied'],
    ['both refuse', () => Promise.reject(new Error('no')), false, 'refused'],
  ])('when %s: %s', async (_case, writeText, legacyWorks, outcome) => {
    nav.clipboard = { writeText };
    legacy.mockReturnValue(legacyWorks);
    const result = await platformCopyText('hello').then(
      () => 'copied',
      () => 'refused',
    );
    expect(result).toBe(outcome);
  });
});

describe('sharing on the web', () => {
  const outcomeOf = (request: ShareRequest) =>
    request.outcome.then(
      (outcome) => outcome,
      (error: Error) => `rejected: ${error.name}`,
    );

  it.each([
    ['shares', () => Promise.resolve(), 'shared'],
    [
      'is closed by the user',
      () => Promise.reject(new DOMException('', 'AbortError')),
      'dismissed',
    ],
    [
      'is refused',
      () => Promise.reject(new DOMException('', 'NotAllowedError')),
      'rejected: NotAllowedError',
    ],
    [
      'throws at once',
      () => {
        throw new TypeError('bad data');
      },
      'rejected: TypeError',
    ],
  ])(
    'asks the browser’s share sheet where there is one: when it %s → %s',
    async (_, share, outcome) => {
      const asked = jest.fn(share);
      const writeText = jest.fn(async () => undefined);
      Object.assign(nav, { share: asked, clipboard: { writeText } });
      const request = platformShareText('hello');
      // Asked within the tap, before anything is awaited.
      expect(asked).toHaveBeenCalledWith({ text: 'hello' });
      expect(request.via).toBe('sheet');
      await expect(outcomeOf(request)).resolves.toBe(outcome);
      expect(writeText).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['takes it', () => Promise.resolve(), 'copied'],
    ['refuses it', () => Promise.reject(new Error('no')), 'rejected: Error'],
  ])('without one copies instead: when the clipboard %s → %s', async (_, writeText, outcome) => {
    const written = jest.fn(writeText);
    nav.clipboard = { writeText: written };
    const request = platformShareText('hello');
    expect(request.via).toBe('clipboard');
    await expect(outcomeOf(request)).resolves.toBe(outcome);
    expect(written).toHaveBeenCalledWith('hello');
  });
});
