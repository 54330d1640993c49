import type { CallCallable } from '@/platform/cloud-functions';
import { fakeCallable } from '@/test-support/fake-cloud';

import { AiTextRepository } from './ai-text-repository';
import { TextReportRepository } from './text-report-repository';
import { UserDataRepository } from './user-data-repository';

// The build decides whether texts ask for limited-use tokens.
jest.mock('@/config', () => ({
  ...jest.requireActual<object>('@/config'),
  appCheck: { mode: 'local', webSiteKey: '', limitedUseForTexts: false },
}));
const mockAppCheck = jest.requireMock<{ appCheck: { limitedUseForTexts: boolean } }>(
  '@/config',
).appCheck;

/** The callable's options of the one call `send` makes. */
async function optionsOf(answer: unknown, send: (call: CallCallable) => Promise<unknown>) {
  const seen: Parameters<CallCallable>[3][] = [];
  const { callable } = fakeCallable(() => answer);
  await send((functions, name, data, options) => {
    seen.push(options);
    return callable(functions, name, data, options);
  });
  return seen;
}

const report = {
  id: 'e1',
  type: 'twitter',
  lang: 'en',
  message: 'A text.',
  reason: 'other',
} as const;
const text = { lang: 'en', type: 'twitter', text: 'tea' } as const;
const written = { created: 1, id: 'e1', message: 'A text.' };

describe('the callables that the back end takes each App Check token of once', () => {
  it.each<[string, boolean, unknown, (call: CallCallable) => Promise<unknown>]>([
    ['a report', false, { reportId: 'r1' }, (call) => new TextReportRepository(call).send(report)],
    [
      'a deletion',
      false,
      { deleted: true },
      (call) => new UserDataRepository(call).deleteUserData(),
    ],
    [
      'a text, when the build says so',
      true,
      written,
      (call) => new AiTextRepository(call).fetch(text),
    ],
  ])('ask for limited-use tokens for %s', async (_case, limitedUseForTexts, answer, send) => {
    mockAppCheck.limitedUseForTexts = limitedUseForTexts;
    const [options] = await optionsOf(answer, send);
    expect(options).toMatchObject({ limitedUseAppCheckTokens: true });
  });

  it('leave a text on the token App Check keeps by default', async () => {
    mockAppCheck.limitedUseForTexts = false;
    const [options] = await optionsOf(written, (call) => new AiTextRepository(call).fetch(text));
    expect(options?.limitedUseAppCheckTokens).toBe(false);
  });
});
