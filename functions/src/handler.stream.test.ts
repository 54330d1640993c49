import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

import type { CallLogEntry } from './call-log';
import { ConcurrencyGate } from './concurrency-gate';
import { isModerated, type AiTextChunk } from './contract';
import { createAiTextHandler, type HandlerDependencies } from './handler';
import { Quotas, type QuotaLimits } from './quotas';
import { FakeChatServer, fakeChatServerPerSuite } from './test-support/fake-chat-server';
import { ModelWriter } from './writers/model-writer';
import { OfflineWriter } from './writers/offline-writer';

const quotas = (limits: Partial<QuotaLimits> = {}) =>
  new Quotas({
    userPerMinute: 100,
    userPerDay: 1000,
    ipPerMinute: 0,
    ipPerDay: 0,
    modelCallsPerDay: 0,
    ...limits,
  });

function setUp(overrides: Partial<HandlerDependencies> = {}) {
  const logs: CallLogEntry[] = [];
  const handler = createAiTextHandler({
    writer: () => new OfflineWriter({ seed: 11 }),
    quotas: quotas(),
    gate: new ConcurrencyGate(5),
    log: (entry) => logs.push(entry),
    ...overrides,
  });
  return { handler, logs };
}

const valid = { lang: 'en', type: 'instagram', text: 'coffee, sunrise' };

const callAs = (uid: string | undefined, data: unknown, acceptsStreaming = true) =>
  ({
    auth: uid ? { uid, token: {} } : undefined,
    data,
    rawRequest: {},
    acceptsStreaming,
  }) as unknown as CallableRequest<unknown>;

/** A caller that streams: what it received, and a way to leave after `leaveAfter` chunks. */
function streamingCaller(leaveAfter = Infinity) {
  const chunks: AiTextChunk[] = [];
  const controller = new AbortController();
  return {
    chunks,
    response: {
      signal: controller.signal,
      sendChunk: async (chunk: AiTextChunk) => {
        if (chunks.length >= leaveAfter) controller.abort();
        if (controller.signal.aborted) return false;
        chunks.push(chunk);
        return true;
      },
    },
  };
}

const deltas = (chunks: readonly AiTextChunk[]) =>
  chunks.reduce(
    (text, chunk) => ('reset' in chunk ? '' : text + ('delta' in chunk ? chunk.delta : '')),
    '',
  );

describe('aiTextAPI streaming', () => {
  it('sends the reply’s id and time, then pieces that join to the reply a plain caller gets', async () => {
    const caller = streamingCaller();
    const streamed = await setUp().handler(callAs('a', valid), caller.response);
    const plain = await setUp().handler(callAs('a', valid, false), streamingCaller().response);
    const [head, ...rest] = caller.chunks;
    expect(head).toEqual({ id: streamed.id, created: streamed.created });
    expect(rest.length).toBeGreaterThan(2);
    expect(deltas(rest)).toBe(streamed.message);
    expect(streamed.message).toBe(plain.message);
  });

  it.each([
    ['a caller not signed in', callAs(undefined, valid), {}],
    ['an invalid request', callAs('a', { ...valid, type: 'x' }), {}],
    ['a spent quota', callAs('spent', valid), { quotas: quotas({ userPerMinute: 1 }) }],
    ['every write slot busy', callAs('a', valid), { gate: new ConcurrencyGate(0) }],
  ] as const)('refuses %s before any chunk', async (_case, request, overrides) => {
    const { handler } = setUp(overrides);
    if (_case === 'a spent quota') await handler(callAs('spent', valid));
    const caller = streamingCaller();
    await expect(handler(request, caller.response)).rejects.toBeInstanceOf(HttpsError);
    expect(caller.chunks).toEqual([]);
  });

  it('counts a call its caller left, and logs why it ended, without any text', async () => {
    const { handler, logs } = setUp({ quotas: quotas({ userPerMinute: 1 }) });
    const caller = streamingCaller(2);
    await expect(handler(callAs('a', valid), caller.response)).rejects.toBeInstanceOf(HttpsError);
    expect(caller.chunks).toHaveLength(2);
    expect(logs).toEqual([expect.objectContaining({ outcome: 'caller-gone' })]);
    expect(JSON.stringify(logs)).not.toContain(deltas(caller.chunks).trim());
    await expect(handler(callAs('a', valid), streamingCaller().response)).rejects.toMatchObject({
      code: 'resource-exhausted',
    });
  });

  it('goes on while the write buffer is full: only the signal says the caller left', async () => {
    const chunks: AiTextChunk[] = [];
    const response = {
      signal: new AbortController().signal,
      sendChunk: async (chunk: AiTextChunk) => (chunks.push(chunk), false),
    };
    const reply = await setUp().handler(callAs('a', valid), response);
    expect(deltas(chunks)).toBe(reply.message);
  });
});

describe('aiTextAPI streaming from the model', () => {
  const { server, url } = fakeChatServerPerSuite();

  const modelSetUp = (modelCallsPerDay: number) => {
    const writer = new ModelWriter({
      baseURL: url(),
      model: 'test-model',
      apiKey: 'sk-test-key',
      timeoutMs: 2000,
      maxTokens: 100,
    });
    return setUp({ writer: () => writer, quotas: quotas({ modelCallsPerDay }) });
  };

  const flagged = FakeChatServer.streamed('What a day. Fuck it, we went to the beach anyway.');
  const clean = FakeChatServer.streamed('A fine day at the beach.');

  it('resets a stream held back and streams the stricter retry, spending two of the budget', async () => {
    server.reply = [flagged, clean];
    const { handler } = modelSetUp(2);
    const caller = streamingCaller();
    const reply = await handler(callAs('a', valid), caller.response);
    expect(reply.message).toBe('A fine day at the beach.');
    const reset = caller.chunks.findIndex((chunk) => 'reset' in chunk);
    expect(reset).toBeGreaterThan(1);
    const before = deltas(caller.chunks.slice(1, reset));
    expect(before).not.toBe('');
    expect('What a day.'.startsWith(before)).toBe(true);
    expect(deltas(caller.chunks)).toBe(reply.message);
    expect(server.calls).toHaveLength(2);
    await expect(handler(callAs('b', valid), streamingCaller().response)).rejects.toMatchObject({
      code: 'resource-exhausted',
    });
  });

  it('fails as moderated when the budget allows no retry', async () => {
    server.reply = [flagged, clean];
    const { handler, logs } = modelSetUp(1);
    const failure = await handler(callAs('a', valid), streamingCaller().response).catch(
      (error: unknown) => error as HttpsError,
    );
    expect(failure).toMatchObject({ code: 'failed-precondition' });
    expect(isModerated((failure as HttpsError).details)).toBe(true);
    expect(server.calls).toHaveLength(1);
    expect(logs).toEqual([expect.objectContaining({ outcome: 'moderated', writer: 'model' })]);
  });
});
