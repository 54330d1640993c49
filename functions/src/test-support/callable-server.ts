// A child process that serves built functions as the Functions Framework does: every export on
// a path of its name, behind Express with `trust proxy` on, each JSON body of up to 32 MB parsed
// (and its raw bytes kept) before any function runs. Started with the module to serve as its
// argument; it sends `{port}` once it listens, and answers "usage" with its peak memory.
import type { IncomingMessage } from 'node:http';
import { createRequire } from 'node:module';

import type expressModule from 'express';

type Handler = (request: unknown, response: unknown) => unknown;

// The Express the SDK itself is built on.
const sdkRequire = createRequire(require.resolve('firebase-functions'));
const express = sdkRequire('express') as typeof expressModule;

// The module to serve is named at run time.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const functions = require(process.argv[2]!) as Record<string, Handler>;

const app = express();
app.enable('trust proxy');
app.use(
  express.json({
    limit: '32mb',
    verify: (request: IncomingMessage & { rawBody?: Buffer }, _response, body) => {
      request.rawBody = body;
    },
  }),
);
for (const [name, handler] of Object.entries(functions)) {
  app.post(`/${name}`, (request, response) => handler(request, response));
}

const server = app.listen(0, '127.0.0.1', () => {
  const address = server.address();
  process.send!({ port: typeof address === 'object' && address ? address.port : 0 });
});
// The platform's front end and the function's time-out bound a request, not Node's own clocks:
// a call queued behind slow parses on a busy machine must not be dropped for its late headers.
server.headersTimeout = 0;
server.requestTimeout = 0;

process.on('message', (message) => {
  if (message !== 'usage') return;
  // The kernel's own peak: a sample in JavaScript would miss the ones inside a parse.
  process.send!({ maxRssMib: Math.round(process.resourceUsage().maxRSS / 1024) });
});
process.on('disconnect', () => process.exit(0));
