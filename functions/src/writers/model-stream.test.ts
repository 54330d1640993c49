import {
  FakeChatServer,
  fakeChatServerPerSuite,
  type StreamReply,
} from '../test-support/fake-chat-server';

import { ModelWriter, type ModelWriterSettings } from './model-writer';
import { WriterError, type StreamEnd, type TextRequest } from './text-writer';

const { server, url } = fakeChatServerPerSuite();

const writerWith = (settings: Partial<ModelWriterSettings> = {}) =>
  new ModelWriter({
    baseURL: url(),
    model: 'test-model',
    apiKey: 'sk-test-key',
    timeoutMs: 5000,
    maxTokens: 100,
    streamIdleMs: 300,
    ...settings,
  });

const request: TextRequest = { lang: 'en', type: 'facebook', text: 'beach day' };

/** The pieces a stream yields and how it ended, or the error it ended in. */
async function drain(stream: AsyncGenerator<string, StreamEnd | void>) {
  const pieces: string[] = [];
  for (;;) {
    const next = await stream.next();
    if (next.done === true) return { pieces, end: next.value };
    pieces.push(next.value);
  }
}

async function failureOf(stream: AsyncGenerator<string, StreamEnd | void>) {
  const pieces: string[] = [];
  try {
    for await (const piece of stream) pieces.push(piece);
  } catch (error) {
    expect(error).toBeInstanceOf(WriterError);
    return { failure: (error as WriterError).failure, pieces };
  }
  throw new Error('expected the stream to fail');
}

const streamOf = (stream: StreamReply) => ({ stream });

describe('ModelWriter.stream', () => {
  it('asks for a stream and yields the text as it comes, comments and CRLF lines aside', async () => {
    server.reply = streamOf({
      steps: [
        { raw: ': ping\r\n\r\n' },
        ...FakeChatServer.streamed('A fine day at the beach.').stream.steps,
      ],
    });
    const { pieces, end } = await drain(writerWith().stream(request));
    expect(pieces).toEqual(['A ', 'fine ', 'day ', 'at ', 'the ', 'beach.']);
    expect(end).toEqual({ truncated: false });
    expect(server.calls[0]).toMatchObject({
      path: '/v1/chat/completions',
      authorization: 'Bearer sk-test-key',
      body: { model: 'test-model', max_tokens: 100, stream: true },
    });
  });

  it('says so when the token limit stopped the text', async () => {
    server.reply = FakeChatServer.streamed('A fine day. We went', { finishReason: 'length' });
    expect((await drain(writerWith().stream(request))).end).toEqual({ truncated: true });
  });

  it('asks with the stricter instruction when told to', async () => {
    server.reply = FakeChatServer.streamed('A fine day.');
    await drain(writerWith().stream(request));
    await drain(writerWith().stream(request, { stricter: true }));
    const [plain, stricter] = server.calls.map((call) => call.body.messages[0]!.content);
    expect(stricter).not.toBe(plain);
    expect(stricter!.startsWith(plain!.slice(0, 40))).toBe(true);
  });

  it('stops reading at the bound and closes the upstream request before its end', async () => {
    const long = Array.from({ length: 400 }, (_, at) => `Word${at}`).join(' ');
    server.reply = FakeChatServer.streamed(long, { intervalMs: 2 });
    const { pieces } = await drain(writerWith().stream(request, { maxCodePoints: 100 }));
    const read = Array.from(pieces.join('')).length;
    expect(read).toBeGreaterThanOrEqual(100);
    expect(read).toBeLessThanOrEqual(100 + 16);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const [record] = server.streams;
    expect(record).toMatchObject({ complete: false, closedAt: expect.any(Number) });
    expect(record!.sent).toBeLessThan(100);
  });

  const event = (body: object) => ({ raw: `data: ${JSON.stringify(body)}\n\n` });
  const words = FakeChatServer.streamed('Half a text').stream.steps.slice(0, -1);

  it.each<[string, StreamReply, string]>([
    ['a malformed event', { steps: [...words, { raw: 'data: {"choices": [\n\n' }] }, 'unavailable'],
    ['an event of another shape', { steps: [...words, event({ choices: 'no' })] }, 'unavailable'],
    [
      'an error inside the stream',
      { steps: [...words, event({ error: { message: 'overloaded', code: 500 } })] },
      'unavailable',
    ],
    [
      'a 500 status',
      { status: 500, steps: [event({ error: { message: 'boom' } })] },
      'unavailable',
    ],
    ['a 429 status', { status: 429, steps: [] }, 'unavailable'],
    ['an end with neither [DONE] nor a finish', { steps: words, end: 'close' }, 'unavailable'],
    ['a stall after some text', { steps: words, end: 'hold' }, 'deadline-exceeded'],
    ['a stall before any text', { steps: [], end: 'hold' }, 'deadline-exceeded'],
  ])('fails on %s', async (_case, reply, failure) => {
    server.reply = streamOf(reply);
    const started = Date.now();
    const result = await failureOf(writerWith().stream(request));
    expect(result.failure).toBe(failure);
    // A stall ends at the idle time, not at the overall deadline.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('fails when the server is gone', async () => {
    server.reply = 'hang-up';
    expect((await failureOf(writerWith().stream(request))).failure).toBe('unavailable');
  });

  it('ends at the overall deadline when the server keeps trickling', async () => {
    server.reply = FakeChatServer.streamed('slow '.repeat(200), { intervalMs: 100 });
    const started = Date.now();
    const result = await failureOf(writerWith({ timeoutMs: 500 }).stream(request));
    expect(result.failure).toBe('deadline-exceeded');
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('refuses a stream past its byte limit', async () => {
    server.reply = FakeChatServer.streamed('x '.repeat(100));
    const result = await failureOf(writerWith({ maxStreamBytes: 1000 }).stream(request));
    expect(result.failure).toBe('unavailable');
  });

  it('aborts the upstream request at once when the caller leaves', async () => {
    server.reply = FakeChatServer.streamed('slow '.repeat(200), { intervalMs: 50 });
    const caller = new AbortController();
    const stream = writerWith().stream(request, { signal: caller.signal });
    await stream.next();
    const left = Date.now();
    caller.abort();
    await expect(stream.next()).rejects.toMatchObject({ failure: 'deadline-exceeded' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.streams[0]!.closedAt! - left).toBeLessThan(100);
    expect(server.streams[0]!.complete).toBe(false);
  });
});
