import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

import type { CallLogEntry } from './call-log';
import { ConcurrencyGate } from './concurrency-gate';
import { AI_TEXT_ERROR_CODES, MAX_INPUT_TEXT_LENGTH } from './contract';
import { createAiTextHandler, type HandlerDependencies } from './handler';
import { RateLimiter } from './rate-limiter';
import { WriterError, type TextRequest, type TextWriter } from './writers/text-writer';

class FakeWriter implements TextWriter {
  readonly name = 'fake';
  readonly asked: TextRequest[] = [];
  constructor(
    private readonly answer: (request: TextRequest) => Promise<string> = async () => 'A text.',
  ) {}
  write(request: TextRequest): Promise<string> {
    this.asked.push(request);
    return this.answer(request);
  }
}

const callAs = (uid: string | undefined, data: unknown) =>
  ({
    auth: uid ? { uid, token: {} } : undefined,
    data,
    rawRequest: {},
  }) as unknown as CallableRequest<unknown>;

const valid = { lang: 'en', type: 'instagram', text: 'coffee, sunrise' };

function setUp(overrides: Partial<HandlerDependencies> = {}, writer = new FakeWriter()) {
  const logs: CallLogEntry[] = [];
  const handler = createAiTextHandler({
    writer: () => writer,
    limiter: new RateLimiter({ perMinute: 100, perDay: 1000 }),
    gate: new ConcurrencyGate(5),
    now: () => 1_700_000_000_123,
    log: (entry) => logs.push(entry),
    ...overrides,
  });
  return { handler, writer, logs };
}

/** The code of a refusal, which must be one the app knows. */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpsError);
    const { code } = error as HttpsError;
    expect(AI_TEXT_ERROR_CODES).toContain(code);
    return code;
  }
  throw new Error('expected a refusal');
}

describe('aiTextAPI', () => {
  it('answers a signed-in caller with the reply map', async () => {
    const { handler, writer } = setUp();
    const reply = await handler(callAs('user-1', { ...valid, extra: 'ignored' }));
    expect(reply).toEqual({ created: 1_700_000_000, id: expect.any(String), message: 'A text.' });
    expect(reply.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(writer.asked).toEqual([{ lang: 'en', type: 'instagram', text: 'coffee, sunrise' }]);
    const second = await handler(callAs('user-1', valid));
    expect(second.id).not.toBe(reply.id);
  });

  it('refuses a caller who is not signed in, before looking at the request', async () => {
    const { handler, writer } = setUp();
    expect(await codeOf(handler(callAs(undefined, valid)))).toBe('unauthenticated');
    expect(writer.asked).toHaveLength(0);
  });

  // Each field's checks are tested with the contract; here, that a refusal stops the call.
  it.each([
    ['no object', 'hello', /object/],
    ['type unknown', { ...valid, type: 'Instagram' }, /"type"/],
    [
      'text too long',
      { ...valid, text: 'x'.repeat(MAX_INPUT_TEXT_LENGTH + 1) },
      new RegExp(`"text".*${MAX_INPUT_TEXT_LENGTH}`),
    ],
  ])('refuses %s as an invalid argument naming the field', async (_case, data, message) => {
    const { handler, writer, logs } = setUp();
    const call = handler(callAs('u', data));
    await expect(call).rejects.toThrow(message);
    expect(await codeOf(call)).toBe('invalid-argument');
    expect(writer.asked).toHaveLength(0);
    expect(logs).toEqual([expect.objectContaining({ outcome: 'invalid-argument', type: null })]);
  });

  it('accepts a text at the length limit', async () => {
    const { handler } = setUp();
    const text = 'x'.repeat(MAX_INPUT_TEXT_LENGTH);
    await expect(handler(callAs('u', { ...valid, text }))).resolves.toHaveProperty('message');
  });

  it('limits calls per user and tells the caller to wait', async () => {
    const { handler } = setUp({ limiter: new RateLimiter({ perMinute: 2, perDay: 10 }) });
    await handler(callAs('a', valid));
    await handler(callAs('a', valid));
    expect(await codeOf(handler(callAs('a', valid)))).toBe('resource-exhausted');
    await expect(handler(callAs('b', valid))).resolves.toBeDefined();
  });

  it('turns calls away when every write slot is busy', async () => {
    let release: () => void = () => {};
    const slow = new FakeWriter(() => new Promise((resolve) => (release = () => resolve('late'))));
    const { handler } = setUp({ gate: new ConcurrencyGate(1) }, slow);
    const first = handler(callAs('a', valid));
    expect(await codeOf(handler(callAs('b', valid)))).toBe('resource-exhausted');
    release();
    await expect(first).resolves.toHaveProperty('message', 'late');
  });

  it.each([
    ['an upstream outage', new WriterError('unavailable', 'down'), 'unavailable', 'down'],
    ['a slow upstream', new WriterError('deadline-exceeded', 'slow'), 'deadline-exceeded', 'slow'],
    [
      'a fault of ours',
      new TypeError('x is undefined'),
      'internal',
      'The text could not be written. Please try again.',
    ],
    [
      'a callable error the app does not expect',
      new HttpsError('permission-denied', 'Permission Denied'),
      'internal',
      'The text could not be written. Please try again.',
    ],
  ])('maps %s to a callable error with a plain message', async (_case, failure, code, message) => {
    const { handler } = setUp({}, new FakeWriter(() => Promise.reject(failure)));
    const call = handler(callAs('a', valid));
    await expect(call).rejects.toMatchObject({ code, message });
    expect(await codeOf(call)).toBe(code);
  });

  it('treats an empty text from the writer as unavailable', async () => {
    const { handler } = setUp({}, new FakeWriter(async () => '   '));
    expect(await codeOf(handler(callAs('a', valid)))).toBe('unavailable');
  });

  it('logs one line per call without the texts or the user id', async () => {
    const { handler, logs } = setUp();
    await handler(callAs('secret-uid', { ...valid, text: 'private words' }));
    await codeOf(handler(callAs(undefined, valid)));
    expect(logs).toEqual([
      {
        uidHash: expect.stringMatching(/^[0-9a-f]{16}$/),
        type: 'instagram',
        lang: 'en',
        textLength: 13,
        writer: 'fake',
        latencyMs: 0,
        outcome: 'ok',
      },
      expect.objectContaining({ uidHash: null, outcome: 'unauthenticated', writer: 'none' }),
    ]);
    const line = JSON.stringify(logs);
    expect(line).not.toContain('private words');
    expect(line).not.toContain('secret-uid');
    expect(line).not.toContain('A text.');
  });
});

describe('the rate limiter', () => {
  it('opens a new minute and a new day', () => {
    let now = 0;
    const limiter = new RateLimiter({ perMinute: 1, perDay: 2 }, () => now);
    expect(limiter.tryAcquire('u')).toBe(true);
    expect(limiter.tryAcquire('u')).toBe(false);
    now = 60_000;
    expect(limiter.tryAcquire('u')).toBe(true);
    now = 120_000;
    expect(limiter.tryAcquire('u')).toBe(false);
    now = 24 * 3_600_000;
    expect(limiter.tryAcquire('u')).toBe(true);
  });
});
