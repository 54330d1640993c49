// `npm run bench`: builds what the benchmarks need, starts the emulators on free ports, prints figures.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ensureDependencies, root } from './lib/deps.mjs';
import { startEmulators } from './lib/emulators.mjs';
import { freePorts } from './lib/ports.mjs';
import { run, Supervisor } from './lib/processes.mjs';
import { findRedisServer, REDIS_MISSING, startRedis } from './lib/redis.mjs';

const supervisor = new Supervisor({
  onDeath: (name, reason) => console.error(`${name} stopped during the benchmarks (${reason}).`),
});

async function main() {
  await ensureDependencies();
  await run('npm', ['run', 'build', '-w', 'functions'], { cwd: root, quiet: true });
  const [auth, functions, hub, logging] = await freePorts(4);
  console.log('Starting the emulators…');
  await startEmulators(supervisor, { auth, functions, hub, logging }, { logTo: { write() {} } });
  const only = process.argv[2];
  const benches = readdirSync(join(root, 'bench'))
    .filter((file) => file.endsWith('.bench.mjs') && (!only || file.includes(only)))
    .sort();
  // A Redis of the benchmarks' own, emptied at will; without redis-server, its figures are skipped.
  const redis = findRedisServer() === null ? null : await startRedis();
  if (redis === null) console.error(REDIS_MISSING);
  try {
    for (const file of benches) {
      const bench = await import(pathToFileURL(join(root, 'bench', file)).href);
      await bench.run({ authPort: auth, functionsPort: functions, redisUrl: redis?.url });
    }
  } finally {
    await redis?.stop();
  }
  // App code runs in the unit test environment, where its native modules are replaced.
  if (!only || only === 'app') {
    await run(
      'npx',
      ['jest', '--config', 'bench/jest.config.js', '--silent=false', '--verbose=false'],
      { cwd: root },
    );
  }
}

main()
  .catch((error) => {
    console.error(`npm run bench failed: ${error.message}`);
    process.exitCode = 1;
  })
  .finally(() => supervisor.stopAll().then(() => process.exit()));
