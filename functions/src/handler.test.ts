import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import { parseTweet } from 'twitter-text';

import type { CallLogEntry } from './call-log';
import { ConcurrencyGate } from './concurrency-gate';
import {
  AI_TEXT_ERROR_CODES,
  MAX_INPUT_TEXT_LENGTH,
  MAX_REFINE_BASE_LENGTH,
  readRefusalDetails,
  type AiTextRefusalDetails,
} from './contract';
import { messageBounds } from './fit-message';
import { BUSY_RETRY_MS, createAiTextHandler, type HandlerDependencies } from './handler';
import { Quotas, type QuotaLimits } from './quotas';
import {
  WriterError,
  type TextRequest,
  type TextWriter,
  type WriteOptions,
} from './writers/text-writer';

class FakeWriter implements TextWriter {
  readonly name = 'fake';
  readonly asked: TextRequest[] = [];
  readonly options: (WriteOptions | undefined)[] = [];
  constructor(
    private readonly answer: (request: TextRequest) => Promise<string> = async () => 'A text.',
    readonly metered = false,
  ) {}
  write(request: TextRequest, options?: WriteOptions): Promise<string> {
    this.asked.push(request);
    this.options.push(options);
    return this.answer(request);
  }
}

const callAs = (uid: string | undefined, data: unknown, rawRequest: object = {}) =>
  ({
    auth: uid ? { uid, token: {} } : undefined,
    data,
    rawRequest,
  }) as unknown as CallableRequest<unknown>;

const quotas = (limits: Partial<QuotaLimits> = {}) =>
  new Quotas({
    userPerMinute: 100,
    userPerDay: 1000,
    ipPerMinute: 1000,
    ipPerDay: 1000,
    modelCallsPerDay: 0,
    ...limits,
  });

const valid = { lang: 'en', type: 'instagram', text: 'coffee, sunrise' };

function setUp(overrides: Partial<HandlerDependencies> = {}, writer = new FakeWriter()) {
  const logs: CallLogEntry[] = [];
  const handler = createAiTextHandler({
    writer: () => writer,
    quotas: quotas(),
    gate: new ConcurrencyGate(5),
    now: () => 1_700_000_000_123,
    log: (entry) => logs.push(entry),
    ...overrides,
  });
  return { handler, writer, logs };
}

/** The refusal a call ends in, whose code must be one the app knows. */
async function refusalOf(promise: Promise<unknown>): Promise<HttpsError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpsError);
    expect(AI_TEXT_ERROR_CODES).toContain((error as HttpsError).code);
    return error as HttpsError;
  }
  throw new Error('expected a refusal');
}

const codeOf = async (promise: Promise<unknown>) => (await refusalOf(promise)).code;

/** The details of a resource-exhausted refusal, as the app reads them. */
async function exhaustedBy(promise: Promise<unknown>): Promise<AiTextRefusalDetails | null> {
  const refusal = await refusalOf(promise);
  expect(refusal.code).toBe('resource-exhausted');
  // Across the wire the details travel as JSON.
  return readRefusalDetails(JSON.parse(JSON.stringify(refusal.toJSON())).details);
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

  it('limits calls per user and tells the caller how long to wait', async () => {
    const { handler, writer, logs } = setUp({ quotas: quotas({ userPerMinute: 2 }) });
    await handler(callAs('a', valid));
    await handler(callAs('a', valid));
    const details = await exhaustedBy(handler(callAs('a', valid)));
    expect(details).toEqual({ quota: 'user', retryAfterMs: expect.any(Number) });
    expect(details?.retryAfterMs).toBeGreaterThan(59_000);
    expect(details?.retryAfterMs).toBeLessThanOrEqual(60_000);
    expect(writer.asked).toHaveLength(2);
    expect(logs.at(-1)).toMatchObject({ outcome: 'resource-exhausted', quota: 'user' });
    await expect(handler(callAs('b', valid))).resolves.toBeDefined();
  });

  it("counts callers by the entry Google's front end appended, not by one they wrote", async () => {
    process.env.TRUSTED_PROXY_HOPS = '1';
    try {
      const { handler } = setUp({ quotas: quotas({ ipPerMinute: 1 }) });
      // What the front end passes on: the caller's header with the caller's address appended.
      const from = (ip: string, spoofed: string) => ({
        headers: { 'x-forwarded-for': `${spoofed}, ${ip}` },
        socket: { remoteAddress: '169.254.1.1' },
      });
      await handler(callAs('a', valid, from('203.0.113.1', '10.0.0.1')));
      // A new account and a made-up header do not make a new caller.
      expect(
        await exhaustedBy(handler(callAs('b', valid, from('203.0.113.1', '10.0.0.2')))),
      ).toMatchObject({ quota: 'ip' });
      await expect(
        handler(callAs('c', valid, from('203.0.113.2', '10.0.0.1'))),
      ).resolves.toBeDefined();
    } finally {
      delete process.env.TRUSTED_PROXY_HOPS;
    }
  });

  it('spends the daily model budget on metered writers only', async () => {
    const limits = { modelCallsPerDay: 1 };
    const model = setUp({ quotas: quotas(limits) }, new FakeWriter(undefined, true));
    await model.handler(callAs('a', valid));
    expect(await exhaustedBy(model.handler(callAs('b', valid)))).toMatchObject({
      quota: 'project',
    });
    const offline = setUp({ quotas: quotas(limits) });
    await offline.handler(callAs('a', valid));
    await expect(offline.handler(callAs('b', valid))).resolves.toBeDefined();
  });

  it('turns calls away when every write slot is busy', async () => {
    let release: () => void = () => {};
    const slow = new FakeWriter(() => new Promise((resolve) => (release = () => resolve('late'))));
    const { handler } = setUp({ gate: new ConcurrencyGate(1) }, slow);
    const first = handler(callAs('a', valid));
    expect(await exhaustedBy(handler(callAs('b', valid)))).toEqual({
      quota: 'busy',
      retryAfterMs: BUSY_RETRY_MS,
    });
    await new Promise((resolve) => setImmediate(resolve));
    release();
    await expect(first).resolves.toHaveProperty('message', 'late');
  });

  it("passes the caller's signal and the type's bound to the writer", async () => {
    const { handler, writer } = setUp({ bounds: messageBounds(600) });
    const caller = new AbortController();
    await handler(callAs('a', { ...valid, type: 'polite' }), { signal: caller.signal });
    await handler(callAs('a', { ...valid, type: 'twitter' }));
    expect(writer.options).toEqual([
      { signal: caller.signal, maxCodePoints: 600 },
      { signal: undefined, maxCodePoints: 280 },
    ]);
  });

  const codePoints = (text: string) => [...text].length;
  const weighted = (text: string) => parseTweet(text).weightedLength;

  it.each([
    ['twitter', 'weighted as the platform counts', 280, weighted],
    ['apology', 'code points', 500, codePoints],
  ] as const)('cuts a %s reply to its bound in %s', async (type, _unit, bound, measure) => {
    // Six code points a sentence, one of them an emoji of two UTF-16 units (weighing two).
    const long = new FakeWriter(async () => 'Ok 😀. '.repeat(400));
    const { handler } = setUp({ bounds: messageBounds(500) }, long);
    const { message } = await handler(callAs('a', { ...valid, type }));
    expect(measure(message)).toBeLessThanOrEqual(bound);
    expect(measure(message)).toBeGreaterThan(bound - 10);
    expect(message.endsWith('😀.')).toBe(true);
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
        refine: null,
        writer: 'fake',
        latencyMs: 0,
        outcome: 'ok',
        quota: null,
      },
      expect.objectContaining({ uidHash: null, outcome: 'unauthenticated', writer: 'none' }),
    ]);
    const line = JSON.stringify(logs);
    expect(line).not.toContain('private words');
    expect(line).not.toContain('secret-uid');
    expect(line).not.toContain('A text.');
  });
});

describe('aiTextAPI refining a text', () => {
  const refining = {
    ...valid,
    refine: { mode: 'shorter', base: 'A long text. With two sentences.' },
  };

  it('passes the refinement on to the writer and answers with the reply map', async () => {
    const { handler, writer, logs } = setUp();
    const reply = await handler(callAs('u', refining));
    expect(reply).toEqual({ created: 1_700_000_000, id: expect.any(String), message: 'A text.' });
    expect(writer.asked).toEqual([refining]);
    // The mode is logged; the base never is.
    expect(logs).toEqual([expect.objectContaining({ refine: 'shorter', outcome: 'ok' })]);
    expect(JSON.stringify(logs)).not.toContain('two sentences');
  });

  it.each([
    ['an unknown mode', { mode: 'funnier', base: 'Hello.' }, /"refine.mode"/],
    ['a mode of the wrong case', { mode: 'Shorter', base: 'Hello.' }, /"refine.mode"/],
    ['no refinement object', 'shorter', /"refine"/],
    ['a missing base', { mode: 'formal' }, /"refine.base"/],
    ['a base that is not text', { mode: 'formal', base: 42 }, /"refine.base"/],
    ['a blank base', { mode: 'emoji', base: ' \n\t ' }, /"refine.base"/],
    [
      'a base one unit too long',
      { mode: 'longer', base: 'x'.repeat(MAX_REFINE_BASE_LENGTH + 1) },
      new RegExp(`"refine.base".*${MAX_REFINE_BASE_LENGTH}`),
    ],
  ])('refuses %s as an invalid argument naming the field', async (_case, refine, message) => {
    const { handler, writer } = setUp();
    const call = handler(callAs('u', { ...valid, refine }));
    await expect(call).rejects.toThrow(message);
    expect(await codeOf(call)).toBe('invalid-argument');
    expect(writer.asked).toHaveLength(0);
  });

  it('accepts a base at the length limit', async () => {
    const { handler } = setUp();
    const base = 'x'.repeat(MAX_REFINE_BASE_LENGTH);
    const call = handler(callAs('u', { ...valid, refine: { mode: 'casual', base } }));
    await expect(call).resolves.toHaveProperty('message');
  });

  it('counts a refinement against the quotas like a creation', async () => {
    const { handler, writer } = setUp({ quotas: quotas({ userPerMinute: 2 }) });
    await handler(callAs('a', valid));
    await handler(callAs('a', refining));
    expect(await exhaustedBy(handler(callAs('a', refining)))).toMatchObject({ quota: 'user' });
    expect(writer.asked).toHaveLength(2);
  });

  it("cuts a refinement to its type's bound", async () => {
    const long = new FakeWriter(async () => 'Ok 😀. '.repeat(400));
    const { handler } = setUp({}, long);
    const { message } = await handler(callAs('a', { ...refining, type: 'twitter' }));
    expect([...message].length).toBeLessThanOrEqual(280);
    expect(long.options).toEqual([{ signal: undefined, maxCodePoints: 280 }]);
  });
});
