// `npm start`: the app in the browser on the embedded default (emulators + offline writer).
// `npm run dev`: the same with Metro's live reload instead of an exported build.
import { join } from 'node:path';

import { ensureDependencies, root } from './lib/deps.mjs';
import { DEFAULT_EMULATOR_PORTS, startEmulators } from './lib/emulators.mjs';
import { requirePortsFree } from './lib/ports.mjs';
import { run, Supervisor } from './lib/processes.mjs';

const WEB_PORT = 8081;
const dev = process.argv.includes('--dev');
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

const supervisor = new Supervisor();

async function main() {
  await ensureDependencies();
  await requirePortsFree({
    web: WEB_PORT,
    'Auth emulator': DEFAULT_EMULATOR_PORTS.auth,
    'Functions emulator': DEFAULT_EMULATOR_PORTS.functions,
    'emulator hub': DEFAULT_EMULATOR_PORTS.hub,
    'emulator logging': DEFAULT_EMULATOR_PORTS.logging,
  });

  await run(process.execPath, [join(root, 'scripts', 'generate-licenses.mjs')], { cwd: root });
  if (!dev) {
    console.log('Building the web app…');
    await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
      cwd: root,
      env: expoEnv,
    });
  }
  console.log('Building the functions…');
  await run('npm', ['run', 'build', '-w', 'functions'], { cwd: root });

  console.log('Starting the Firebase emulators (Auth, Functions)…');
  await startEmulators(supervisor);

  if (dev) {
    supervisor.start('Metro', 'npx', ['expo', 'start', '--web', '--port', String(WEB_PORT)], {
      cwd: root,
      env: expoEnv,
    });
  } else {
    supervisor.start(
      'web server',
      process.execPath,
      [join(root, 'scripts', 'serve-web.mjs'), 'dist', String(WEB_PORT)],
      {
        cwd: root,
      },
    );
  }
  console.log(`\nQuillix is running at http://localhost:${WEB_PORT}  (Ctrl-C stops everything)\n`);
}

main().catch(async (error) => {
  console.error(error.plain ? error.message : `npm start failed: ${error.message}`);
  await supervisor.stopAll();
  process.exit(1);
});
