import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

import type { CallLogEntry } from './call-log';
import { ConcurrencyGate } from './concurrency-gate';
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

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpsError);
    return (error as HttpsError).code;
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

  it.each([
    ['no object', 'hello', /object/],
    ['an array', [valid], /object/],
    ['null', null, /object/],
    ['lang missing', { type: 'twitter', text: '' }, /"lang"/],
    ['lang unknown', { ...valid, lang: 'fr' }, /"lang"/],
    ['type unknown', { ...valid, type: 'Instagram' }, /"type"/],
    ['type not text', { ...valid, type: 3 }, /"type"/],
    ['text missing', { lang: 'ja', type: 'polite' }, /"text"/],
    ['text a number', { ...valid, text: 42 }, /"text"/],
    ['text of 351 units', { ...valid, text: 'x'.repeat(351) }, /"text".*350/],
  ])('refuses %s with a message naming the field', async (_case, data, message) => {
    const { handler, writer } = setUp();
    await expect(handler(callAs('u', data))).rejects.toThrow(message);
    expect(await codeOf(handler(callAs('u', data)))).toBe('invalid-argument');
    expect(writer.asked).toHaveLength(0);
  });

  it.each([
    ['350 units', 'x'.repeat(350)],
    ['an empty text', ''],
    ['349 units and an emoji pair', 'x'.repeat(348) + '😀'],
  ])('accepts %s', async (_case, text) => {
    const { handler } = setUp();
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
  ])('maps %s to a callable error with a plain message', async (_case, failure, code, message) => {
    const { handler } = setUp({}, new FakeWriter(() => Promise.reject(failure)));
    const call = handler(callAs('a', valid));
    await expect(call).rejects.toMatchObject({ code, message });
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
