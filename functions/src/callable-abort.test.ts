// The callable as firebase-functions serves it, mounted in Express in this process (the Functions
// emulator never passes a caller's departure on), with the model writer streaming from a fake
// chat server that records when its connection closed.
import type { IncomingMessage, Server } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';

import type expressModule from 'express';
import { onCall, type CallableRequest } from 'firebase-functions/v2/https';

import { ConcurrencyGate } from './concurrency-gate';
import { createAiTextHandler } from './handler';
import { Quotas } from './quotas';
import { FakeChatServer, fakeChatServerPerSuite } from './test-support/fake-chat-server';
import { ModelWriter } from './writers/model-writer';

const sdkRequire = createRequire(require.resolve('firebase-functions'));
const express = sdkRequire('express') as typeof expressModule;

const { server: model, url: modelUrl } = fakeChatServerPerSuite();
let app: Server;
let callableUrl = '';

beforeAll(async () => {
  const handler = createAiTextHandler({
    writer: () =>
      new ModelWriter({
        baseURL: modelUrl(),
        model: 'test-model',
        apiKey: 'sk-test-key',
        timeoutMs: 20_000,
        maxTokens: 600,
      }),
    quotas: new Quotas({
      userPerMinute: 100,
      userPerDay: 100,
      ipPerMinute: 0,
      ipPerDay: 0,
      modelCallsPerDay: 0,
    }),
    gate: new ConcurrencyGate(5),
    log: () => {},
  });
  // The ID token's check is not what is shown here: the caller is signed in.
  const callable = onCall((request, response) =>
    handler({ ...request, auth: { uid: 'u', token: {} } } as CallableRequest<unknown>, response),
  );
  const server = express();
  server.use(
    express.json({
      verify: (request: IncomingMessage & { rawBody?: Buffer }, _response, body) => {
        request.rawBody = body;
      },
    }),
  );
  server.post('/aiTextAPI', (request, response) =>
    callable(request as Parameters<typeof callable>[0], response),
  );
  app = await new Promise<Server>((resolve) => {
    const listening = server.listen(0, '127.0.0.1', () => resolve(listening));
  });
  callableUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}/aiTextAPI`;
});

afterAll(async () => {
  app.closeAllConnections();
  await new Promise((resolve) => app.close(resolve));
});

/** Posts a streaming call and resolves once its body holds `marker`, with the reader still open. */
async function streamUntil(marker: string, signal: AbortSignal) {
  const response = await fetch(callableUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream' },
    body: JSON.stringify({ data: { lang: 'en', type: 'facebook', text: 'beach day' } }),
    signal,
  });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let body = '';
  while (!body.includes(marker)) {
    const { done, value } = await reader.read();
    if (done) break;
    body += decoder.decode(value, { stream: true });
  }
  return { body, reader };
}

describe('aiTextAPI over HTTP, streaming from the model', () => {
  it('cancels the model request within a second of the caller leaving', async () => {
    model.reply = FakeChatServer.streamed('slowly '.repeat(100), { intervalMs: 100 });
    const caller = new AbortController();
    const { body, reader } = await streamUntil('"delta"', caller.signal);
    expect(body).toContain('"id"');
    const left = Date.now();
    caller.abort();
    await reader.read().catch(() => undefined);
    for (let waited = 0; model.streams[0]?.closedAt === null && waited < 2000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const [stream] = model.streams;
    expect(stream!.complete).toBe(false);
    expect(stream!.closedAt! - left).toBeLessThan(1000);
  });

  it('answers a caller that stays with the reply the pieces join to', async () => {
    model.reply = FakeChatServer.streamed('A fine day at the beach, with friends.', {
      intervalMs: 5,
    });
    const { body } = await streamUntil('"result"', new AbortController().signal);
    const events = body
      .split('\n\n')
      .filter((event) => event.startsWith('data: '))
      .map((event) => JSON.parse(event.slice(6)) as { message?: unknown; result?: unknown });
    const deltas = events.flatMap(({ message }) =>
      typeof message === 'object' && message !== null && 'delta' in message
        ? [(message as { delta: string }).delta]
        : [],
    );
    expect(events.at(-1)!.result).toMatchObject({
      message: 'A fine day at the beach, with friends.',
    });
    expect(deltas.join('')).toBe('A fine day at the beach, with friends.');
    expect(model.streams[0]!.complete).toBe(true);
  });
});
