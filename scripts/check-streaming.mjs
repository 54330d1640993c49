// `node scripts/check-streaming.mjs`: aiTextAPI streaming through the Auth and Functions
// emulators, called as the app calls it (the Firebase JS SDK's `httpsCallable(...).stream()`),
// with the model writer in front of a fake OpenAI-compatible server that streams server-sent
// events. Each call's text names the fake server's script for it. It shows: the chunks arrive in
// order (the reply's id and time first) and their text, cut to its bound, is the returned
// message; the bound stops the upstream read (the fake server sees its connection closed before
// its body is all sent); a malformed event, a stall and a 500 inside the stream end in the
// documented codes, with no text as the reply; a text held back is reset and written again, or
// fails as moderated; a caller that does not stream gets its plain reply.
import { createWriteStream, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';

import { root } from './lib/deps.mjs';
import { buildFunctionsCopy, spawnEmulators, waitForCallable } from './lib/functions-copy.mjs';
import { functionsRuntime, PROJECT_ID } from './lib/emulators.mjs';
import { freePorts, waitForHttp } from './lib/ports.mjs';
import { stopGroup } from './lib/processes.mjs';

const IDLE_MS = 1000;
const failures = [];

function check(name, ok, seen) {
  console.log(`  ${ok ? '✓' : '✗'} ${name}${ok ? '' : ` (got ${JSON.stringify(seen)})`}`);
  if (!ok) failures.push(name);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const chunkEvent = (delta, finish = null) =>
  `data: ${JSON.stringify({
    id: 'chatcmpl-check',
    object: 'chat.completion.chunk',
    created: 1,
    model: 'check',
    choices: [{ index: 0, delta, finish_reason: finish }],
  })}\n\n`;

const wordsOf = (text) => text.match(/\S+\s*/gu) ?? [];
const LONG = Array.from({ length: 2000 }, (_, at) => `Word${at}.`).join(' ');
const CLEAN = 'A fine day at the beach. We swam, and then we ate ice cream by the sea.';

/**
 * What the fake server streams for each script: the words (every `intervalMs`), then how it
 * ends. The first call of "flagged-once" is held back by the filter, its second is clean.
 */
const SCRIPTS = {
  plain: () => ({ words: wordsOf(CLEAN), intervalMs: 20 }),
  bound: () => ({ words: wordsOf(LONG), intervalMs: 2 }),
  malformed: () => ({ words: wordsOf('Half a text'), end: 'data: {"choices": [\n\n' }),
  stall: () => ({ words: wordsOf('Half a text'), end: 'hold' }),
  'error-500': () => ({
    words: wordsOf('Half a text'),
    end: `data: ${JSON.stringify({ error: { message: 'Internal error', code: 500 } })}\n\n`,
  }),
  'flagged-once': (call) => ({
    words: wordsOf(call === 1 ? 'What a day. Fuck it, we went anyway.' : CLEAN),
    intervalMs: 10,
  }),
  'flagged-always': () => ({ words: wordsOf('What a day. Fuck it, we went anyway.') }),
};

/** The fake chat server: what each script's streams did, by script. */
async function startFakeModel() {
  const seen = {};
  const server = createServer(async (request, response) => {
    let body = '';
    for await (const chunk of request) body += chunk;
    const name = Object.keys(SCRIPTS).find((key) => body.includes(`check-${key}`)) ?? 'plain';
    const record = (seen[name] ??= { calls: 0, streams: [] });
    record.calls += 1;
    const script = SCRIPTS[name](record.calls);
    if (!JSON.parse(body).stream) {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(
        JSON.stringify({
          id: 'chatcmpl-check',
          object: 'chat.completion',
          created: 1,
          model: 'check',
          choices: [
            { index: 0, finish_reason: 'stop', message: { role: 'assistant', content: CLEAN } },
          ],
        }),
      );
      return;
    }
    const stream = { sent: 0, of: script.words.length, closedEarly: false };
    record.streams.push(stream);
    response.on('close', () => {
      if (!response.writableFinished) stream.closedEarly = true;
    });
    response.writeHead(200, { 'Content-Type': 'text/event-stream' });
    for (const word of script.words) {
      if (response.destroyed) return;
      response.write(chunkEvent({ content: word }));
      stream.sent += 1;
      await sleep(script.intervalMs ?? 0);
    }
    if (script.end === 'hold' || response.destroyed) return;
    if (script.end !== undefined) {
      response.end(script.end);
      return;
    }
    response.write(chunkEvent({}, 'stop'));
    response.end('data: [DONE]\n\n');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    seen,
    url: `http://127.0.0.1:${server.address().port}/v1`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

/** The emulators in a process group of their own; resolves once the callable answers. */
async function startEmulators(work, ports, log) {
  const host = '127.0.0.1';
  const config = join(work, 'firebase-streaming.json');
  writeFileSync(
    config,
    JSON.stringify({
      functions: [{ source: 'functions', codebase: 'default', runtime: functionsRuntime() }],
      emulators: {
        auth: { host, port: ports.auth },
        functions: { host, port: ports.functions },
        hub: { host, port: ports.hub },
        logging: { host, port: ports.logging },
        eventarc: { host, port: ports.eventarc },
        tasks: { host, port: ports.tasks },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = spawnEmulators(work, config, 'auth,functions', log);
  const isAlive = () => child.exitCode === null && child.signalCode === null;
  await waitForHttp(`http://${host}:${ports.auth}/`, { isAlive });
  await waitForCallable(
    `http://${host}:${ports.functions}/${PROJECT_ID}/us-central1/aiTextAPI`,
    child,
  );
  return child;
}

/** One streaming call: the chunks in order, the reply or the error's code, and both settled. */
async function streamCall(callable, data) {
  const chunks = [];
  const times = [];
  const { stream, data: reply } = await callable.stream(data);
  // The SDK rejects both the loop and `data` on a failure: each is caught.
  const settled = reply.then(
    (result) => ({ result }),
    (error) => ({ code: error.code, details: error.details }),
  );
  try {
    for await (const chunk of stream) {
      chunks.push(chunk);
      times.push(Date.now());
    }
  } catch {
    // The reply's rejection says what failed.
  }
  return { chunks, times, ...(await settled) };
}

const deltasOf = (chunks) =>
  chunks.reduce((text, chunk) => (chunk.reset ? '' : text + (chunk.delta ?? '')), '');

async function main() {
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'quillix-streaming-'));
  mkdirSync(join(root, 'artifacts'), { recursive: true });
  const logFile = join(root, 'artifacts', 'streaming-check-emulators.log');
  const log = createWriteStream(logFile);
  const model = await startFakeModel();
  let emulators;
  try {
    console.log('Building a copy of the functions…');
    await buildFunctionsCopy(work, {
      TEXT_WRITER: 'model',
      MODEL_BASE_URL: model.url,
      MODEL_STREAM_IDLE_MS: IDLE_MS,
      MODEL_TIMEOUT_SECONDS: 20,
      MODERATION_BASE_URL: '',
    });
    const [auth, functions, hub, logging, eventarc, tasks] = await freePorts(6);
    emulators = await startEmulators(work, { auth, functions, hub, logging, eventarc, tasks }, log);
    const app = initializeApp({ projectId: PROJECT_ID, apiKey: 'demo-api-key' }, 'check');
    const authClient = getAuth(app);
    connectAuthEmulator(authClient, `http://127.0.0.1:${auth}`, { disableWarnings: true });
    await signInAnonymously(authClient);
    const cloud = getFunctions(app, 'us-central1');
    connectFunctionsEmulator(cloud, '127.0.0.1', functions);
    const callable = httpsCallable(cloud, 'aiTextAPI');
    const ask = (script, type = 'facebook') => ({ lang: 'en', type, text: `check-${script}` });

    console.log('A streamed reply:');
    const plain = await streamCall(callable, ask('plain'));
    const [head, ...rest] = plain.chunks;
    check(
      'the first chunk is the reply’s id and time',
      head?.id === plain.result?.id && head?.created === plain.result?.created,
      { head, result: plain.result },
    );
    check(
      'then its text in many pieces, in order, that join to the returned message',
      rest.length > 5 && rest.every((chunk) => 'delta' in chunk) && deltasOf(rest) === CLEAN,
      { rest, result: plain.result },
    );
    check('the returned message is the whole text', plain.result?.message === CLEAN, plain);
    // Fifteen words 20 ms apart: pieces that came as they were written, not all at the end.
    const spread = (plain.times.at(-1) ?? 0) - (plain.times[1] ?? 0);
    check('the pieces arrive as they are written', spread >= 150, spread);

    console.log('A text past its bound (a tweet of 280):');
    const bound = await streamCall(callable, ask('bound', 'twitter'));
    const [upstream] = model.seen.bound?.streams ?? [];
    check(
      'the pieces join to the returned message, within the bound',
      typeof bound.result?.message === 'string' &&
        deltasOf(bound.chunks) === bound.result.message &&
        [...bound.result.message].length <= 280,
      bound,
    );
    check(
      'the model’s stream was closed before all of it was sent',
      upstream?.closedEarly === true && upstream.sent < upstream.of / 2,
      upstream,
    );

    console.log('Failures inside the stream:');
    for (const [script, code] of [
      ['malformed', 'functions/unavailable'],
      ['stall', 'functions/deadline-exceeded'],
      ['error-500', 'functions/unavailable'],
    ]) {
      const failed = await streamCall(callable, ask(script));
      check(
        `${script} ends in ${code}, with no reply`,
        failed.code === code && failed.result === undefined,
        failed,
      );
    }

    console.log('Moderation:');
    const reset = await streamCall(callable, ask('flagged-once'));
    const at = reset.chunks.findIndex((chunk) => chunk.reset === true);
    check(
      'a text held back is reset, and the retry streamed',
      at > 1 &&
        !/fuck/iu.test(deltasOf(reset.chunks.slice(0, at))) &&
        deltasOf(reset.chunks) === CLEAN &&
        reset.result?.message === CLEAN,
      reset,
    );
    const moderated = await streamCall(callable, ask('flagged-always'));
    check(
      'held back twice, it fails as moderated',
      moderated.code === 'functions/failed-precondition' &&
        moderated.details?.reason === 'moderated' &&
        !/fuck/iu.test(JSON.stringify(moderated.chunks)),
      moderated,
    );

    console.log('A caller that does not stream:');
    const whole = await callable(ask('plain'));
    check(
      'gets the plain reply',
      whole.data?.message === CLEAN && typeof whole.data?.id === 'string',
      whole.data,
    );
  } finally {
    if (emulators) await stopGroup(emulators);
    model.close();
    log.end();
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`Streaming check done in ${Math.round((Date.now() - started) / 1000)} s.`);
  if (failures.length > 0) {
    console.error(
      `Failed: ${failures.join('; ')}. The emulators' output is in ${relative(root, logFile)}.`,
    );
    process.exit(1);
  }
  process.exit(0);
}

main().catch((error) => {
  console.error(`The streaming check could not run: ${error.message}`);
  if (error.output) console.error(error.output.slice(-4000));
  process.exit(1);
});
