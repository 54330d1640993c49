import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedCall {
  readonly path: string;
  readonly authorization: string | undefined;
  readonly body: {
    model: string;
    max_tokens?: number;
    messages: { role: string; content: string }[];
  };
}

export interface HttpReply {
  status: number;
  body: unknown;
  delayMs?: number;
  /** Sent in pieces without a length, as a streaming server would. */
  chunked?: boolean;
}

export type Reply = HttpReply | 'hang-up';

/** A local stand-in for an OpenAI-compatible chat completions server. */
export class FakeChatServer {
  readonly calls: RecordedCall[] = [];
  /** Requests whose caller went away before the reply was sent. */
  abandoned = 0;
  /** The reply to every call, or one reply per call in turn (the last one repeats). */
  reply: Reply | Reply[] = FakeChatServer.completion('Hello from the model.');
  private server: Server | undefined;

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

  private nextReply(): Reply {
    if (!Array.isArray(this.reply)) return this.reply;
    return this.reply.length > 1 ? this.reply.shift()! : this.reply[0]!;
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
      setTimeout(() => {
        if (response.destroyed) return;
        const body = JSON.stringify(reply.body);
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

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let data = '';
    request.on('data', (chunk) => (data += chunk));
    request.on('end', () => resolve(data));
    request.on('error', reject);
  });
}
