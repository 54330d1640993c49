// `npm start`: the app in the browser on the embedded default (emulators + offline writer).
// `npm run dev`: the same with Metro's live reload instead of an exported build.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDependencies, root } from './lib/deps.mjs';
import { DEFAULT_EMULATOR_PORTS, startEmulators } from './lib/emulators.mjs';
import {
  forgetBuild,
  isBuildCurrent,
  recordBuild,
  webBuildFingerprint,
} from './lib/fingerprint.mjs';
import { requirePortsFree } from './lib/ports.mjs';
import { run, Supervisor } from './lib/processes.mjs';

const WEB_PORT = 8081;
const dev = process.argv.includes('--dev');
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const WEB_OUT = join(root, 'dist');
const EXPORT_ARGS = ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'];
// The worker is part of the build: a change to how it is written makes dist/ out of date too.
const WORKER_RECIPE = createHash('sha256')
  .update(readFileSync(join(root, 'scripts', 'lib', 'app-worker.mjs')))
  .digest('hex');

const supervisor = new Supervisor();

/** Exports the web app, unless dist/ already holds a build of the same inputs. */
async function buildWeb() {
  // Taken before the export, so an edit made during it shows up as a change next time.
  const fingerprint = webBuildFingerprint(root, {
    env: { ...process.env, ...expoEnv },
    recipe: [...EXPORT_ARGS, `app worker ${WORKER_RECIPE}`],
  });
  if (isBuildCurrent(WEB_OUT, fingerprint)) {
    console.log('The web app is unchanged since its last build; reusing dist/.');
    return;
  }
  console.log('Building the web app…');
  forgetBuild(WEB_OUT);
  await run('npx', EXPORT_ARGS, { cwd: root, env: expoEnv });
  // Loaded now: Workbox is a dependency, installed after this script starts.
  const { finishWebExport } = await import('./lib/finish-web-export.mjs');
  await finishWebExport(WEB_OUT);
  recordBuild(WEB_OUT, fingerprint);
}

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
  if (!dev) await buildWeb();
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
