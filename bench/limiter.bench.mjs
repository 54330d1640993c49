// The quotas: cost of one admitted call, and memory, with 1, 10,000 and 100,000 users counted,
// in memory and in Redis. The figures should stay flat as the users grow.
// Runs itself in a child Node with --expose-gc, so the heap figures are after a collection.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { inFlight, report } from './lib.mjs';

const USERS = [1, 10_000, 100_000];
const HIGH = 1_000_000_000;

/** A caller of the ith user: a metered call, from one of many addresses, as on the model writer. */
const caller = (i) => ({
  uid: `user-${i}`,
  address: `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`,
  model: true,
});

/** Runs `count` admissions over `users`, `concurrency` at a time; the mean µs per call. */
async function admitAll(quotas, users, count, concurrency) {
  let refused = 0;
  const start = performance.now();
  await inFlight(count, concurrency, async (i) => {
    // Spread over every user, in an order that defeats any cache of the last key.
    if (!(await quotas.admit(caller((i * 7919) % users))).admitted) refused += 1;
  });
  if (refused > 0)
    throw new Error(`${refused} calls refused: the limits are meant to be out of reach`);
  return ((performance.now() - start) * 1000) / count;
}

function heapMb() {
  globalThis.gc();
  return process.memoryUsage().heapUsed / 1e6;
}

async function redisUsedBytes(client) {
  const info = await client.info('memory');
  return Number(/used_memory:(\d+)/.exec(info)[1]);
}

async function child(redisUrl) {
  const require = createRequire(import.meta.url);
  // Built by `npm run bench` before it runs this.
  const { Quotas, connectRedis, whenReady } = require('../functions/lib/quotas/index.js');
  const { DEFAULT_MEMORY_KEYS } = require('../functions/lib/quotas/quotas.js');
  const limits = {
    userPerMinute: HIGH,
    userPerDay: HIGH,
    ipPerMinute: HIGH,
    ipPerDay: HIGH,
    modelCallsPerDay: HIGH,
  };

  const memoryRows = [];
  for (const users of USERS) {
    const before = heapMb();
    const quotas = new Quotas(limits);
    await admitAll(quotas, users, users, 1);
    const perCall = await admitAll(quotas, users, 200_000, 1);
    memoryRows.push([
      `${users.toLocaleString('en')} users`,
      `${perCall.toFixed(2)} µs a call, heap +${Math.max(0, heapMb() - before).toFixed(1)} MB`,
    ]);
  }
  report(
    `Quotas in memory (5 limits a call, one at a time; at most ${DEFAULT_MEMORY_KEYS.toLocaleString('en')} windows a limit)`,
    memoryRows,
  );

  if (!redisUrl) {
    console.log('\nQuotas in Redis: skipped (no redis-server; see the line above).');
    return;
  }
  const client = connectRedis(redisUrl);
  await whenReady(client);
  const redisRows = [];
  for (const users of USERS) {
    await client.flushall();
    const before = await redisUsedBytes(client);
    const quotas = new Quotas(limits, { redis: client, keyPrefix: `bench-${users}` });
    await admitAll(quotas, users, users, 64);
    const stored = (await redisUsedBytes(client)) - before;
    await admitAll(quotas, users, 500, 1);
    const sequential = await admitAll(quotas, users, 5_000, 1);
    const concurrent = await admitAll(quotas, users, 40_000, 64);
    redisRows.push([
      `${users.toLocaleString('en')} users`,
      `${sequential.toFixed(0)} µs a call alone, ${concurrent.toFixed(1)} µs a call at 64 at once, ` +
        `Redis +${(stored / 1e6).toFixed(1)} MB`,
    ]);
  }
  client.disconnect();
  report('Quotas in Redis (5 limits a call, on this machine)', redisRows);
}

export function run({ redisUrl }) {
  return new Promise((resolve, reject) => {
    const worker = spawn(
      process.execPath,
      ['--expose-gc', fileURLToPath(import.meta.url), redisUrl ?? ''],
      { stdio: 'inherit' },
    );
    worker.on('error', reject);
    worker.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the limiter bench failed (exit code ${code})`)),
    );
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  child(process.argv[2]).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
