// `npm run bench [filter]`: builds what the benchmarks need, starts the emulators on free ports,
// prints figures, and ends with every goal figure and how many are met.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { printGoalSummary } from '../bench/goals.cjs';
import { emulatorSettings, exportWeb, serveBuild } from '../bench/web-app.mjs';

import { ensureDependencies, root } from './lib/deps.mjs';
import { startEmulators } from './lib/emulators.mjs';
import { freePorts } from './lib/ports.mjs';
import { run, Supervisor } from './lib/processes.mjs';
import { findRedisServer, REDIS_MISSING, startRedis } from './lib/redis.mjs';

const supervisor = new Supervisor({
  onDeath: (name, reason) => console.error(`${name} stopped during the benchmarks (${reason}).`),
});

// Benches, by a part of their file name, that drive a served build.
const NEED_APP_BUILD = ['startup', 'log-screen'];
const NEED_BLANK_BUILD = ['startup'];

const needs = (benches, names) => benches.some((file) => names.some((name) => file.includes(name)));

/** Exports and serves the builds the selected benches drive; their addresses and a way to stop. */
async function serveBuilds(benches, work, ports) {
  const served = [];
  const env = {};
  if (needs(benches, NEED_APP_BUILD)) {
    console.log('Building the app for the web…');
    // The licence list is an asset of the build: made (or found current) before it.
    await run(process.execPath, [join(root, 'scripts', 'generate-licenses.mjs')], {
      cwd: root,
      quiet: true,
    });
    const dir = join(work, 'app');
    await exportWeb(root, dir, emulatorSettings(ports));
    served.push(await serveBuild(dir));
    env.appUrl = served.at(-1).url;
  }
  if (needs(benches, NEED_BLANK_BUILD)) {
    console.log('Building the blank Expo app for the web…');
    const dir = join(work, 'floor');
    await exportWeb(join(root, 'bench', 'floor'), dir);
    served.push(await serveBuild(dir));
    env.floorUrl = served.at(-1).url;
  }
  return { env, close: () => Promise.all(served.map((server) => server.close())) };
}

async function main(work) {
  await ensureDependencies();
  await run('npm', ['run', 'build', '-w', 'functions'], { cwd: root, quiet: true });
  const [auth, functions, hub, logging] = await freePorts(4);
  console.log('Starting the emulators…');
  await startEmulators(supervisor, { auth, functions, hub, logging }, { logTo: { write() {} } });
  const only = process.argv[2];
  const benches = readdirSync(join(root, 'bench'))
    .filter((file) => file.endsWith('.bench.mjs') && (!only || file.includes(only)))
    .sort();
  const builds = await serveBuilds(benches, work, { authPort: auth, functionsPort: functions });
  // A Redis of the benchmarks' own, emptied at will; without redis-server, its figures are skipped.
  const redis = findRedisServer() === null ? null : await startRedis();
  if (redis === null) console.error(REDIS_MISSING);
  try {
    for (const file of benches) {
      const bench = await import(pathToFileURL(join(root, 'bench', file)).href);
      await bench.run({
        authPort: auth,
        functionsPort: functions,
        redisUrl: redis?.url,
        ...builds.env,
      });
    }
  } finally {
    await redis?.stop();
    await builds.close();
  }
  // App code runs in the unit test environment, where its native modules are replaced.
  // `app` runs them all; another name runs those whose file name holds it.
  const appBenches = readdirSync(join(root, 'bench')).filter(
    (file) => file.endsWith('.bench.ts') && (!only || only === 'app' || file.includes(only)),
  );
  if (appBenches.length > 0) {
    await run(
      'npx',
      [
        'jest',
        '--config',
        'bench/jest.config.js',
        '--silent=false',
        '--verbose=false',
        ...(only && only !== 'app' ? appBenches.map((file) => `bench/${file}`) : []),
      ],
      { cwd: root },
    );
  }
}

// Builds and the goal figures live in one folder of this run's own, removed at the end.
const work = mkdtempSync(join(tmpdir(), 'quillix-bench-'));
const goalsFile = join(work, 'goals.jsonl');
process.env.QUILLIX_BENCH_GOALS = goalsFile;

main(work)
  .catch((error) => {
    if (error.output) console.error(error.output.trimEnd().split('\n').slice(-30).join('\n'));
    console.error(`npm run bench failed: ${error.message}`);
    process.exitCode = 1;
  })
  .finally(async () => {
    printGoalSummary(goalsFile);
    await supervisor.stopAll();
    rmSync(work, { recursive: true, force: true });
    process.exit();
  });
