// `npm run bench`: builds what the benchmarks need, starts the emulators on free ports, prints figures.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ensureDependencies, root } from './lib/deps.mjs';
import { startEmulators } from './lib/emulators.mjs';
import { freePorts } from './lib/ports.mjs';
import { run, Supervisor } from './lib/processes.mjs';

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
  for (const file of benches) {
    const bench = await import(pathToFileURL(join(root, 'bench', file)).href);
    await bench.run({ authPort: auth, functionsPort: functions });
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
