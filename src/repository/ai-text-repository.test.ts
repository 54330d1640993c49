import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';

import { readAiTextRequest } from '@contract';

import { webOptions } from '@/firebase-options';
import { RequestFailure } from '@/model/request-failure';
import { sdkCallable } from '@/platform/cloud-functions';
import { fakeCallable } from '@/test-support/fake-cloud';
import { nodeFetch } from '@/test-support/node-fetch';

import { AiTextRepository, failureKindOf } from './ai-text-repository';

/** A function server on this machine that answers every call with `status` and `body`. */
async function answering(status: number, body: unknown): Promise<Server> {
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

const closed = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

const globalFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = nodeFetch;
});
afterAll(() => {
  globalThis.fetch = globalFetch;
});

let app: FirebaseApp;
let serial = 0;
beforeEach(() => {
  serial += 1;
  app = initializeApp(webOptions, `repository-test-${serial}`);
});
afterEach(() => deleteApp(app));

/** The SDK's own error for a call to `port` on this machine. */
async function sdkErrorAt(port: number, timeout = 5000): Promise<unknown> {
  const functions = getFunctions(app, 'us-central1');
  connectFunctionsEmulator(functions, '127.0.0.1', port);
  try {
    await sdkCallable(
      functions,
      'aiTextAPI',
      { lang: 'en', type: 'twitter', text: '' },
      { timeout },
    );
  } catch (error) {
    return error;
  }
  throw new Error('The call succeeded');
}

describe('the kind of a failed call, from the SDK’s real errors', () => {
  const status = (code: string) => ({ error: { status: code, message: 'answered' } });

  it.each([
    [429, 'RESOURCE_EXHAUSTED', 'rate-limited'],
    [400, 'INVALID_ARGUMENT', 'refused'],
    [401, 'UNAUTHENTICATED', 'refused'],
    [403, 'PERMISSION_DENIED', 'refused'],
    [500, 'INTERNAL', 'server'],
    [503, 'UNAVAILABLE', 'server'],
    [504, 'DEADLINE_EXCEEDED', 'time-out'],
  ])('a %i %s answer is %s', async (code, name, kind) => {
    const server = await answering(code, status(name));
    try {
      const error = await sdkErrorAt((server.address() as AddressInfo).port);
      expect(failureKindOf(error)).toBe(kind);
    } finally {
      await closed(server);
    }
  });

  it.each([
    ['a text held back by moderation', { reason: 'moderated' }, 'moderated'],
    ['any other failed precondition', undefined, 'server'],
    ['details of another shape', { reason: 'other' }, 'server'],
  ])('a 400 FAILED_PRECONDITION for %s is %s', async (_case, details, kind) => {
    const server = await answering(400, {
      error: { status: 'FAILED_PRECONDITION', message: 'answered', details },
    });
    try {
      const error = await sdkErrorAt((server.address() as AddressInfo).port);
      expect(failureKindOf(error)).toBe(kind);
    } finally {
      await closed(server);
    }
  });

  it('tells a server that is not there (offline) from one that crashed', async () => {
    const server = await answering(500, {});
    const { port } = server.address() as AddressInfo;
    const crashed = await sdkErrorAt(port);
    await closed(server);
    const unreachable = await sdkErrorAt(port);

    expect(crashed).toMatchObject({ code: 'functions/internal' });
    expect(unreachable).toMatchObject({ code: 'functions/internal' });
    expect(failureKindOf(crashed)).toBe('server');
    expect(failureKindOf(unreachable)).toBe('offline');
  });

  it('calls a call that outlives its time-out a time-out', async () => {
    const server = createServer(() => {});
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const error = await sdkErrorAt((server.address() as AddressInfo).port, 200);
      expect(failureKindOf(error)).toBe('time-out');
    } finally {
      server.closeAllConnections();
      await closed(server);
    }
  });

  it.each([
    ['a plain error', new Error('x')],
    ['a string', 'x'],
    ['nothing', undefined],
  ])('calls %s a server failure', (_case, error) => {
    expect(failureKindOf(error)).toBe('server');
  });
});

describe('the request', () => {
  it('writes a request the back end reads, the text cut to the limit', async () => {
    const { callable, calls } = fakeCallable(() => ({ created: 1, id: 'i', message: 'm' }));
    await new AiTextRepository(callable).fetch({
      lang: 'ja',
      type: 'apology',
      text: 'x'.repeat(400),
    });

    const read = readAiTextRequest(calls[0]!.data);
    expect(read).toEqual({
      ok: true,
      request: { lang: 'ja', type: 'apology', text: 'x'.repeat(350) },
    });
  });

  it('writes a refinement the back end reads: the input cut as for a creation, the base whole', async () => {
    const { callable, calls } = fakeCallable(() => ({ created: 1, id: 'i', message: 'm' }));
    const base = `${'y'.repeat(9_999)}!`;
    await new AiTextRepository(callable).fetch({
      lang: 'en',
      type: 'polite',
      text: 'x'.repeat(400),
      refine: { mode: 'formal', base },
    });

    expect(readAiTextRequest(calls[0]!.data)).toEqual({
      ok: true,
      request: {
        lang: 'en',
        type: 'polite',
        text: 'x'.repeat(350),
        refine: { mode: 'formal', base },
      },
    });
  });

  it('fails with one RequestFailure that keeps the cause and its kind', async () => {
    const cause = Object.assign(new Error('slow down'), { code: 'functions/resource-exhausted' });
    const { callable } = fakeCallable(() => Promise.reject(cause));
    const failure = await new AiTextRepository(callable)
      .fetch({ lang: 'en', type: 'twitter', text: '' })
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ cause, kind: 'rate-limited' });
    expect(String(failure)).toBe('Exception: Error: slow down');
  });
});

describe('a refusal for a limit', () => {
  const refused = (details: unknown) =>
    Object.assign(new Error('slow down'), { code: 'functions/resource-exhausted', details });

  it.each([
    [
      'the caller’s limit, with its wait',
      { retryAfterMs: 90_000, quota: 'user' },
      'rate-limited',
      90_000,
    ],
    ['the address’s limit', { retryAfterMs: 5_000, quota: 'ip' }, 'rate-limited', 5_000],
    ['no details', undefined, 'rate-limited', null],
    ['details of another shape', { wait: 3 }, 'rate-limited', null],
    ['every write slot taken', { retryAfterMs: 1_000, quota: 'busy' }, 'server', null],
  ])('with %s is %s, waiting %p', async (_case, details, kind, retryAfterMs) => {
    const { callable } = fakeCallable(() => Promise.reject(refused(details)));
    const failure = await new AiTextRepository(callable)
      .fetch({ lang: 'en', type: 'twitter', text: '' })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind, retryAfterMs });
  });
});
