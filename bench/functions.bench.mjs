// The back end: the offline writer's speed, and the callable's latency through the Functions
// emulator, which includes its worker start-up (the handler alone is in handler.bench.mjs).
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';

import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';

import { inFlight, percentile, report } from './lib.mjs';

// Built by `npm run bench` before it runs this.
const require = createRequire(import.meta.url);
const { OfflineWriter } = require('../functions/lib/writers/offline-writer.js');
const {
  AI_TEXT_FUNCTION_NAME,
  AI_TEXT_FUNCTION_REGION,
  DEFAULT_TEXT_TYPE,
  TEXT_LANGUAGES,
  TEXT_TYPES,
} = require('../functions/lib/contract/index.js');

async function writerThroughput() {
  const writer = new OfflineWriter({ seed: 7 });
  const inputs = ['coffee, sunrise, beach', '', '新しいカフェ、週末', 'meeting moved to Friday'];
  let count = 0;
  const start = performance.now();
  while (performance.now() - start < 2000) {
    for (const type of TEXT_TYPES) {
      for (const lang of TEXT_LANGUAGES) {
        await writer.write({ lang, type, text: inputs[count % inputs.length] });
        count += 1;
      }
    }
  }
  const seconds = (performance.now() - start) / 1000;
  return Math.round(count / seconds);
}

async function callableLatency({ authPort, functionsPort, calls = 200, concurrency = 20 }) {
  const app = initializeApp(
    { projectId: 'demo-quillix', apiKey: 'demo-api-key', appId: '1:0:web:0' },
    'bench',
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://127.0.0.1:${authPort}`, { disableWarnings: true });
  const functions = getFunctions(app, AI_TEXT_FUNCTION_REGION);
  connectFunctionsEmulator(functions, '127.0.0.1', functionsPort);
  await signInAnonymously(auth);
  const call = httpsCallable(functions, AI_TEXT_FUNCTION_NAME, { timeout: 60000 });
  // The emulator starts one worker per concurrent call: warm them up so the figures are steady state.
  await Promise.all(
    Array.from({ length: concurrency }, () =>
      call({ lang: TEXT_LANGUAGES[0], type: DEFAULT_TEXT_TYPE, text: 'warm-up' }),
    ),
  );

  const latencies = [];
  let failures = 0;
  const started = performance.now();
  await inFlight(calls, concurrency, async (index) => {
    const start = performance.now();
    try {
      await call({
        lang: TEXT_LANGUAGES[index % TEXT_LANGUAGES.length],
        type: TEXT_TYPES[index % TEXT_TYPES.length],
        text: 'bench',
      });
      latencies.push(performance.now() - start);
    } catch {
      failures += 1;
    }
  });
  const wall = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    failures,
    perSecond: calls / wall,
  };
}

export async function run(env) {
  report('Offline writer', [
    ['texts per second (all types, both languages)', await writerThroughput()],
  ]);
  const latency = await callableLatency(env);
  report(
    `${AI_TEXT_FUNCTION_NAME} through the Functions emulator (includes its worker start-up; 200 calls, 20 at once)`,
    [
      ['p50 latency', `${latency.p50.toFixed(1)} ms`],
      ['p99 latency', `${latency.p99.toFixed(1)} ms`],
      ['calls per second', latency.perSecond.toFixed(1)],
      ['failed calls', latency.failures],
    ],
  );
}
