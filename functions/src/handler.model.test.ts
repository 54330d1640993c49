import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

import type { CallLogEntry } from './call-log';
import { ConcurrencyGate } from './concurrency-gate';
import { isModerated, readRefusalDetails } from './contract';
import { createAiTextHandler } from './handler';
import { Quotas } from './quotas';
import { FakeChatServer, fakeChatServerPerSuite } from './test-support/fake-chat-server';
import { ModelWriter } from './writers/model-writer';

// The callable with the model writer behind it, a fake model server as its upstream and the
// quotas in memory.
const { server, url } = fakeChatServerPerSuite();

function setUp(modelCallsPerDay: number) {
  const logs: CallLogEntry[] = [];
  const writer = new ModelWriter({
    baseURL: url(),
    model: 'test-model',
    apiKey: 'sk-test-key',
    timeoutMs: 2000,
    maxTokens: 100,
  });
  const handler = createAiTextHandler({
    writer: () => writer,
    quotas: new Quotas({
      userPerMinute: 100,
      userPerDay: 100,
      ipPerMinute: 0,
      ipPerDay: 0,
      modelCallsPerDay,
    }),
    gate: new ConcurrencyGate(5),
    log: (entry) => logs.push(entry),
  });
  return { handler, logs };
}

const call = (uid: string) =>
  ({
    auth: { uid, token: {} },
    data: { lang: 'en', type: 'facebook', text: 'beach day' },
    rawRequest: {},
  }) as unknown as CallableRequest<unknown>;

/** The refusal a call ends in, as the app receives it. */
async function refusalOf(promise: Promise<unknown>) {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpsError);
  return JSON.parse(JSON.stringify((error as HttpsError).toJSON())) as {
    status: string;
    message: string;
    details?: unknown;
  };
}

const cut = FakeChatServer.completion('A fine day. We went to the', 'length');
const flagged = FakeChatServer.completion('What a day. Fuck it.');
const clean = FakeChatServer.completion('A fine day.');

describe('aiTextAPI with the model writer', () => {
  it.each([
    ['a reply cut by the token limit', [cut, clean]],
    ['a reply held back by moderation', [flagged, clean]],
  ])('spends two of the daily budget on %s', async (_case, replies) => {
    server.reply = [...replies, clean];
    const { handler } = setUp(3);
    await expect(handler(call('a'))).resolves.toHaveProperty('message', 'A fine day.');
    expect(server.calls).toHaveLength(2);
    await handler(call('b'));
    const refusal = await refusalOf(handler(call('c')));
    expect(readRefusalDetails(refusal.details)).toMatchObject({ quota: 'project' });
    expect(server.calls).toHaveLength(3);
  });

  it('makes no further request past the budget, and answers with what it has', async () => {
    server.reply = [cut, clean];
    const { handler } = setUp(1);
    await expect(handler(call('a'))).resolves.toHaveProperty('message', 'A fine day.');
    expect(server.calls).toHaveLength(1);
  });

  it('fails a text held back twice as moderated, and logs it so without the text', async () => {
    server.reply = flagged;
    const { handler, logs } = setUp(0);
    const refusal = await refusalOf(handler(call('a')));
    expect(refusal).toMatchObject({
      status: 'FAILED_PRECONDITION',
      message: 'The text could not be shown. Please try again.',
    });
    expect(isModerated(refusal.details)).toBe(true);
    expect(logs).toEqual([expect.objectContaining({ outcome: 'moderated', writer: 'model' })]);
    expect(JSON.stringify(logs)).not.toMatch(/fuck/iu);
  });
});
