// aiTextAPI in-process, as onCall runs it: the exported callable's `run` with a verified caller,
// the settings' defaults with the limits out of reach, so every call is admitted, counted against
// every limit in memory, written by the offline writer and fitted to its bound.
// Runs itself in a child Node whose stdout, the call log, goes to /dev/null: each call still
// writes its log line, as a deployed instance does to its log collector.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { goalRow, inFlight, percentile, report } from './lib.mjs';

const CONCURRENCY = 20;
const WARM_UP_CALLS = 2_000;
const CALLS = 10_000;
const USERS = 500;
const GOAL_P99_MS = 5;

/** The limits a deployment may raise; out of reach here, so no call is refused. */
const LIMIT_SETTINGS = [
  'CALLS_PER_MINUTE',
  'CALLS_PER_DAY',
  'IP_CALLS_PER_MINUTE',
  'IP_CALLS_PER_DAY',
];
const OUT_OF_REACH = 1_000_000_000;

const INPUTS = ['coffee, sunrise, beach', '', '新しいカフェ、週末', 'meeting moved to Friday'];

/**
 * What a deployment puts in the environment: every setting's default (the runtime applies none
 * of them itself), with the limits raised. The secret has no default and the offline writer never
 * reads it.
 */
function deployedEnvironment(settings) {
  const env = {};
  for (const param of Object.values(settings)) {
    const fallback = param?.options?.default;
    if (typeof param?.name === 'string' && fallback !== undefined)
      env[param.name] = String(fallback);
  }
  for (const name of LIMIT_SETTINGS) {
    if (!(name in env)) throw new Error(`the back end no longer has a ${name} setting`);
    env[name] = String(OUT_OF_REACH);
  }
  return env;
}

/** The request onCall hands its handler once the ID token and App Check token are verified. */
function verifiedRequest(i, contract) {
  const uid = `user-${(i * 7919) % USERS}`;
  const { TEXT_LANGUAGES, TEXT_TYPES } = contract;
  return {
    data: {
      lang: TEXT_LANGUAGES[i % TEXT_LANGUAGES.length],
      type: TEXT_TYPES[i % TEXT_TYPES.length],
      text: INPUTS[i % INPUTS.length],
    },
    auth: {
      uid,
      token: { uid, sub: uid, aud: 'demo-quillix', firebase: { sign_in_provider: 'anonymous' } },
      rawToken: 'verified-id-token',
    },
    app: {
      appId: '1:0:web:0',
      token: { sub: '1:0:web:0', app_id: '1:0:web:0', aud: ['projects/demo-quillix'] },
      alreadyConsumed: false,
    },
    rawRequest: { ip: `198.51.100.${i % 250}`, headers: {} },
    acceptsStreaming: false,
  };
}

/** The response onCall passes along: a fresh signal for each request. */
const callableResponse = () => ({
  sendChunk: async () => false,
  signal: new AbortController().signal,
});

/** `count` calls, `concurrency` in flight at once; each call's latency in ms, and what failed. */
async function callAll(callable, contract, count, concurrency) {
  const latencies = new Float64Array(count);
  const failures = new Map();
  const started = performance.now();
  await inFlight(count, concurrency, async (index) => {
    const request = verifiedRequest(index, contract);
    const response = callableResponse();
    const start = performance.now();
    try {
      const reply = await callable.run(request, response);
      if (typeof reply?.message !== 'string' || reply.message === '') {
        throw new Error('empty reply');
      }
    } catch (error) {
      const code = error?.code ?? error?.message ?? String(error);
      failures.set(code, (failures.get(code) ?? 0) + 1);
    }
    latencies[index] = performance.now() - start;
  });
  const wallMs = performance.now() - started;
  return { latencies: latencies.sort(), failures, wallMs };
}

async function child() {
  const require = createRequire(import.meta.url);
  // Built by `npm run bench` before it runs this. The settings first: the callable reads some of
  // them as it is defined.
  const settings = require('../functions/lib/settings.js');
  Object.assign(process.env, deployedEnvironment(settings));
  const contract = require('../functions/lib/contract/index.js');
  const callable = require('../functions/lib/index.js')[contract.AI_TEXT_FUNCTION_NAME];
  if (typeof callable?.run !== 'function') {
    throw new Error(`${contract.AI_TEXT_FUNCTION_NAME} has no run(): not an onCall function`);
  }

  await callAll(callable, contract, WARM_UP_CALLS, CONCURRENCY);
  const { latencies, failures, wallMs } = await callAll(callable, contract, CALLS, CONCURRENCY);
  if (failures.size > 0) {
    const listed = [...failures].map(([code, n]) => `${n} × ${code}`).join(', ');
    throw new Error(`calls failed (${listed}): the limits are meant to be out of reach`);
  }
  // Run by hand (e.g. under --cpu-prof), the figures go to stderr.
  const send = process.send?.bind(process) ?? ((figures) => console.error(figures));
  send({
    name: contract.AI_TEXT_FUNCTION_NAME,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: latencies[latencies.length - 1],
    perSecond: (CALLS / wallMs) * 1000,
  });
}

export function run() {
  return new Promise((resolve, reject) => {
    const worker = spawn(process.execPath, [fileURLToPath(import.meta.url), '--child'], {
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    let result = null;
    let errors = '';
    worker.stderr.setEncoding('utf8');
    worker.stderr.on('data', (chunk) => {
      // Only the end matters: a failed call also logs a warning there.
      errors = (errors + chunk).slice(-4000);
    });
    worker.on('message', (message) => {
      result = message;
    });
    worker.on('error', reject);
    worker.on('exit', (code) => {
      if (code !== 0 || result === null || result.error) {
        const why = result?.error ?? errors;
        reject(new Error(`the handler bench failed (exit code ${code}):\n${why}`));
        return;
      }
      report(
        `${result.name} in-process, as onCall runs it (${CALLS.toLocaleString('en')} calls, ` +
          `${CONCURRENCY} at once, after ${WARM_UP_CALLS.toLocaleString('en')} to warm up)`,
        [
          ['p50 latency', `${result.p50.toFixed(2)} ms`],
          goalRow(`${result.name} in-process p99 latency`, result.p99, 'ms', GOAL_P99_MS),
          ['max latency', `${result.max.toFixed(2)} ms`],
          ['calls per second', Math.round(result.perSecond).toLocaleString('en')],
        ],
      );
      resolve();
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2] === '--child') {
  child().catch((error) => {
    // Over the channel: stderr also carries the warnings of any failed calls.
    if (process.send) process.send({ error: error.stack ?? String(error) });
    else console.error(error);
    process.exitCode = 1;
  });
}
