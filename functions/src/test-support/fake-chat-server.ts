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

export type Reply = { status: number; body: unknown; delayMs?: number } | 'hang-up';

/** A local stand-in for an OpenAI-compatible chat completions server. */
export class FakeChatServer {
  readonly calls: RecordedCall[] = [];
  reply: Reply = FakeChatServer.completion('Hello from the model.');
  private server: Server | undefined;

  static completion(content: string): Reply {
    return {
      status: 200,
      body: {
        id: 'chatcmpl-1',
        object: 'chat.completion',
        created: 1,
        model: 'test-model',
        choices: [{ index: 0, finish_reason: 'stop', message: { role: 'assistant', content } }],
      },
    };
  }

  async start(): Promise<string> {
    this.server = createServer(async (request, response) => {
      const body = JSON.parse(await readBody(request));
      this.calls.push({
        path: request.url ?? '',
        authorization: request.headers.authorization,
        body,
      });
      const reply = this.reply;
      if (reply === 'hang-up') {
        request.socket.destroy();
        return;
      }
      setTimeout(() => {
        if (response.destroyed) return;
        response.writeHead(reply.status, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(reply.body));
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
