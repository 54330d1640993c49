// Streaming: how soon the first piece of a text reaches its caller, after the moderation's
// hold-back (the last word waits for the next one). The offline writer through the Functions
// emulator, paced as `npm start` paces it (OFFLINE_STREAM_DELAY_MS of the emulators' settings),
// timed from the call (the end of the app's waiting period) to the first `{delta}` chunk; and the
// model writer in-process, through the handler, in front of a local OpenAI-compatible server that
// streams a reply of 2 s (40 words, 50 ms apart).
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';

import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';

import { goalRow, median, report } from './lib.mjs';

// Built by `npm run bench` before it runs this.
const require = createRequire(import.meta.url);
const contract = require('../functions/lib/contract/index.js');
const { createAiTextHandler } = require('../functions/lib/handler.js');
const { ConcurrencyGate } = require('../functions/lib/concurrency-gate.js');
const { Quotas } = require('../functions/lib/quotas/index.js');
const { ModelWriter } = require('../functions/lib/writers/model-writer.js');

const OFFLINE_CALLS = 20;
const MODEL_CALLS = 10;
const GOAL_OFFLINE_MS = 150;
const GOAL_MODEL_MS = 300;
const INPUTS = { en: 'coffee, sunrise, beach', ja: '新しいカフェ、週末' };

/** Milliseconds from the call to its first `{delta}` chunk, and to its reply. */
async function timeStreamedCall(callable, data) {
  const started = performance.now();
  const { stream, data: reply } = await callable.stream(data);
  const settled = reply.then(
    () => null,
    (error) => error,
  );
  let first = null;
  for await (const chunk of stream) {
    if (first === null && typeof chunk?.delta === 'string') first = performance.now() - started;
  }
  const failure = await settled;
  if (failure !== null) throw failure;
  return { first, whole: performance.now() - started };
}

async function offlineThroughEmulator({ authPort, functionsPort }) {
  const app = initializeApp(
    { projectId: 'demo-quillix', apiKey: 'demo-api-key', appId: '1:0:web:0' },
    'stream-bench',
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://127.0.0.1:${authPort}`, { disableWarnings: true });
  const functions = getFunctions(app, contract.AI_TEXT_FUNCTION_REGION);
  connectFunctionsEmulator(functions, '127.0.0.1', functionsPort);
  await signInAnonymously(auth);
  const callable = httpsCallable(functions, contract.AI_TEXT_FUNCTION_NAME);
  const figures = {};
  for (const lang of contract.TEXT_LANGUAGES) {
    const ask = (index) => ({
      lang,
      type: contract.TEXT_TYPES[index % contract.TEXT_TYPES.length],
      text: INPUTS[lang],
    });
    // A worker started and warm first, as after the app's first creation.
    await timeStreamedCall(callable, ask(0));
    const firsts = [];
    const wholes = [];
    for (let index = 0; index < OFFLINE_CALLS; index += 1) {
      const { first, whole } = await timeStreamedCall(callable, ask(index));
      firsts.push(first);
      wholes.push(whole);
    }
    figures[lang] = { first: median(firsts), whole: median(wholes) };
  }
  return figures;
}

/** A chat server that streams `words` words, one every `intervalMs`. */
async function startStreamingModel(words = 40, intervalMs = 50) {
  const server = createServer(async (request, response) => {
    // The body is not looked at.
    request.resume();
    await new Promise((resolve) => request.on('end', resolve));
    response.writeHead(200, { 'Content-Type': 'text/event-stream' });
    const event = (delta, finish = null) =>
      `data: ${JSON.stringify({ choices: [{ index: 0, delta, finish_reason: finish }] })}\n\n`;
    for (let at = 0; at < words && !response.destroyed; at += 1) {
      await new Promise((resolve) => setTimeout(resolve, intervalMs));
      response.write(event({ content: `${at % 8 === 7 ? 'day.' : 'word'} ` }));
    }
    if (!response.destroyed) response.end(`${event({}, 'stop')}data: [DONE]\n\n`);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/v1`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

async function modelInProcess() {
  const model = await startStreamingModel();
  try {
    const writer = new ModelWriter({
      baseURL: model.url,
      model: 'bench',
      apiKey: 'bench',
      timeoutMs: 20_000,
      maxTokens: 600,
    });
    const handler = createAiTextHandler({
      writer: () => writer,
      quotas: new Quotas({
        userPerMinute: 1e6,
        userPerDay: 1e6,
        ipPerMinute: 0,
        ipPerDay: 0,
        modelCallsPerDay: 0,
      }),
      gate: new ConcurrencyGate(5),
      log: () => {},
    });
    const writerFirsts = [];
    const callFirsts = [];
    for (let index = 0; index < MODEL_CALLS; index += 1) {
      const request = { lang: 'en', type: 'facebook', text: 'bench' };
      let started = performance.now();
      const pieces = writer.stream(request);
      await pieces.next();
      writerFirsts.push(performance.now() - started);
      // Leaving the stream aborts its request.
      await pieces.return();
      started = performance.now();
      let first = null;
      await handler(
        {
          auth: { uid: `bench-${index}`, token: {} },
          data: request,
          rawRequest: {},
          acceptsStreaming: true,
        },
        {
          signal: new AbortController().signal,
          sendChunk: async (chunk) => {
            if (first === null && 'delta' in chunk) first = performance.now() - started;
            return true;
          },
        },
      );
      callFirsts.push(first);
    }
    return { writer: median(writerFirsts), call: median(callFirsts) };
  } finally {
    model.close();
  }
}

export async function run(ports) {
  const offline = await offlineThroughEmulator(ports);
  report(
    `Streaming: the offline writer through the Functions emulator, paced (median of ${OFFLINE_CALLS} calls a language, one at a time)`,
    contract.TEXT_LANGUAGES.flatMap((lang) => [
      goalRow(
        `offline first piece through the emulator (${lang})`,
        offline[lang].first,
        'ms',
        GOAL_OFFLINE_MS,
      ),
      [`whole reply (${lang})`, `${offline[lang].whole.toFixed(0)} ms`],
    ]),
  );
  const model = await modelInProcess();
  report(
    `Streaming: the model writer in-process, a reply streamed over 2 s (median of ${MODEL_CALLS} calls)`,
    [
      ['first piece from the writer', `${model.writer.toFixed(1)} ms`],
      goalRow('model first piece through the handler', model.call, 'ms', GOAL_MODEL_MS),
    ],
  );
}
