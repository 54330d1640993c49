import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedCall {
  readonly path: string;
  readonly authorization: string | undefined;
  readonly body: {
    model: string;
    max_tokens?: number;
    /** A chat completion's; a moderation request has `input` instead. */
    messages: { role: string; content: string }[];
    input?: string | string[];
  };
}

export interface HttpReply {
  status: number;
  body: unknown;
  delayMs?: number;
  /** Sent in pieces without a length, as a streaming server would. */
  chunked?: boolean;
  /** Every non-ASCII unit written as a `\uXXXX` escape, as Python's json.dumps does by default. */
  escaped?: boolean;
}

/** One step of a streamed reply. */
export type StreamStep =
  | { readonly content: string }
  | { readonly finish: string }
  /** Written as it is: a malformed event, a comment, an error event. */
  | { readonly raw: string }
  /** A longer pause before the next step. */
  | { readonly pauseMs: number };

/** A chat completion streamed as server-sent events, a step every `intervalMs`. */
export interface StreamReply {
  readonly status?: number;
  readonly steps: readonly StreamStep[];
  readonly intervalMs?: number;
  /** Ends with `data: [DONE]` (the default) or just closes; "hold" keeps the connection open. */
  readonly end?: 'done' | 'close' | 'hold';
}

/** How one streamed reply ended on the server's side. */
export interface StreamRecord {
  /** Steps written before the connection closed. */
  sent: number;
  /** Whether every step (and the end) was written. */
  complete: boolean;
  /** When the connection closed (Date.now()), or null while it is open. */
  closedAt: number | null;
}

export type Reply = HttpReply | { readonly stream: StreamReply } | 'hang-up';

/** A local stand-in for an OpenAI-compatible chat completions or moderations server. */
export class FakeChatServer {
  readonly calls: RecordedCall[] = [];
  /** Requests whose caller went away before the reply was sent. */
  abandoned = 0;
  /** The reply to every call, or one reply per call in turn (the last one repeats). */
  reply: Reply | Reply[] = FakeChatServer.completion('Hello from the model.');
  /** Every streamed reply, in the order asked for. */
  readonly streams: StreamRecord[] = [];
  private server: Server | undefined;

  /** A text streamed a word (with its spaces) an event, then a finish reason and [DONE]. */
  static streamed(
    text: string,
    { intervalMs = 0, finishReason = 'stop' }: { intervalMs?: number; finishReason?: string } = {},
  ): { stream: StreamReply } {
    const words = text.match(/\S+\s*|\s+/gu) ?? [];
    return {
      stream: {
        steps: [...words.map((content) => ({ content })), { finish: finishReason }],
        intervalMs,
      },
    };
  }

  static completion(content: string, finishReason = 'stop'): HttpReply {
    return {
      status: 200,
      body: {
        id: 'chatcmpl-1',
        object: 'chat.completion',
        created: 1,
        model: 'test-model',
        choices: [
          { index: 0, finish_reason: finishReason, message: { role: 'assistant', content } },
        ],
      },
    };
  }

  /** A moderations verdict on one text. */
  static moderation(flagged: boolean): HttpReply {
    return {
      status: 200,
      body: {
        id: 'modr-1',
        model: 'omni-moderation-latest',
        results: [{ flagged, categories: { harassment: flagged }, category_scores: {} }],
      },
    };
  }

  private nextReply(): Reply {
    if (!Array.isArray(this.reply)) return this.reply;
    return this.reply.length > 1 ? this.reply.shift()! : this.reply[0]!;
  }

  private async sendStream(response: ServerResponse, reply: StreamReply): Promise<void> {
    const record: StreamRecord = { sent: 0, complete: false, closedAt: null };
    this.streams.push(record);
    response.on('close', () => {
      record.closedAt = Date.now();
    });
    const open = () => !response.destroyed && record.closedAt === null;
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());
    response.writeHead(reply.status ?? 200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
    });
    response.flushHeaders();
    const event = (delta: object, finish: string | null) =>
      `data: ${JSON.stringify({
        id: 'chatcmpl-1',
        object: 'chat.completion.chunk',
        created: 1,
        model: 'test-model',
        choices: [{ index: 0, delta, finish_reason: finish }],
      })}\n\n`;
    for (const step of reply.steps) {
      await wait('pauseMs' in step ? step.pauseMs : (reply.intervalMs ?? 0));
      if (!open()) return;
      if ('content' in step) response.write(event({ content: step.content }, null));
      else if ('finish' in step) response.write(event({}, step.finish));
      else if ('raw' in step) response.write(step.raw);
      record.sent += 1;
    }
    if (reply.end === 'hold' || !open()) return;
    response.end(reply.end === 'close' ? undefined : 'data: [DONE]\n\n');
    record.complete = true;
  }

  async start(): Promise<string> {
    this.server = createServer(async (request, response) => {
      const body = JSON.parse(await readBody(request));
      this.calls.push({
        path: request.url ?? '',
        authorization: request.headers.authorization,
        body,
      });
      const reply = this.nextReply();
      if (reply === 'hang-up') {
        request.socket.destroy();
        return;
      }
      response.on('close', () => {
        if (!response.writableFinished) this.abandoned += 1;
      });
      if ('stream' in reply) {
        void this.sendStream(response, reply.stream);
        return;
      }
      setTimeout(() => {
        if (response.destroyed) return;
        const json = JSON.stringify(reply.body);
        const body = reply.escaped ? escapeNonAscii(json) : json;
        if (!reply.chunked) {
          response.writeHead(reply.status, {
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(body),
          });
          response.end(body);
          return;
        }
        response.writeHead(reply.status, { 'Content-Type': 'application/json' });
        for (let at = 0; at < body.length && !response.destroyed; at += 16_384) {
          response.write(body.slice(at, at + 16_384));
        }
        response.end();
      }, reply.delayMs ?? 0).unref();
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/v1`;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) =>
      this.server ? this.server.close(() => resolve()) : resolve(),
    );
  }
}

/** Each UTF-16 unit past ASCII as its own escape: six bytes, two for a character past U+FFFF. */
function escapeNonAscii(json: string): string {
  const escape = (unit: number) => `\\u${unit.toString(16).padStart(4, '0')}`;
  return json.replace(/[^\x00-\x7f]/gu, (character) =>
    Array.from({ length: character.length }, (_, at) => escape(character.charCodeAt(at))).join(''),
  );
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let data = '';
    request.on('data', (chunk) => (data += chunk));
    request.on('end', () => resolve(data));
    request.on('error', reject);
  });
}

/**
 * A fake server for the tests of one suite: started before them and stopped after them, its calls
 * forgotten and its reply back to `reply` before each test.
 */
export function fakeChatServerPerSuite(
  reply: Reply = FakeChatServer.completion('Hello from the model.'),
) {
  const server = new FakeChatServer();
  let url = '';
  beforeAll(async () => {
    url = await server.start();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.calls.length = 0;
    server.streams.length = 0;
    server.abandoned = 0;
    server.reply = reply;
  });
  return { server, url: () => url };
}
