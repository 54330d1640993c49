// `npm test`: every check and test of the project, ending with "N passed, N failed".
import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { CHROMIUM_MISSING, findChromium } from './lib/chromium.mjs';
import { ensureDependencies, root } from './lib/deps.mjs';
import { exportWithOwnCache } from './lib/expo-export.mjs';
import { startEmulators } from './lib/emulators.mjs';
import { freePorts } from './lib/ports.mjs';
import { run, Supervisor } from './lib/processes.mjs';
import { findRedisServer, REDIS_MISSING, startRedis } from './lib/redis.mjs';
import { serveStatic } from './lib/static-server.mjs';
import { readTestArguments, TEST_USAGE } from './lib/test-args.mjs';

// `npm test -- --journeys [pattern…]`: only the journeys (matching the patterns), for working on them.
// A mistyped argument stops here, before anything is installed or built.
const args = readTestArguments(process.argv.slice(2));
if (!args.ok) {
  console.error(`${args.message}\n${TEST_USAGE}`);
  process.exit(2);
}
const { journeysOnly, patterns: journeyPatterns } = args;

const artifacts = join(root, 'artifacts');
const tally = { passed: 0, failed: 0 };
const failures = [];

function section(title) {
  console.log(`\n━━ ${title}`);
}

/** A gate without test cases of its own counts as one case. */
async function gate(name, command, args, options) {
  section(name);
  try {
    await run(command, args, { cwd: root, ...options });
    tally.passed += 1;
  } catch (error) {
    tally.failed += 1;
    failures.push(name);
    console.error(error.message);
    if (error.output) console.error(error.output.slice(-4000));
  }
}

/** Runs a Jest suite and adds its cases to the tally; a run that reports nothing counts as failed. */
async function jestSuite(name, args, options = {}) {
  section(name);
  const report = join(artifacts, 'reports', `${name.replace(/\W+/g, '-')}-${process.pid}.json`);
  rmSync(report, { force: true });
  try {
    await run('npx', ['jest', ...args, '--json', `--outputFile=${report}`], {
      cwd: root,
      ...options,
    });
  } catch {
    // The report below says what failed.
  }
  if (!existsSync(report)) {
    tally.failed += 1;
    failures.push(`${name} (no report)`);
    return;
  }
  const result = JSON.parse(readFileSync(report, 'utf8'));
  tally.passed += result.numPassedTests;
  tally.failed += result.numFailedTests;
  // A suite that failed to load has no failed test but must not pass silently.
  const brokenSuites = result.testResults.filter(
    (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
  );
  tally.failed += brokenSuites.length;
  if (result.numFailedTests > 0 || brokenSuites.length > 0) failures.push(name);
}

async function journeys(supervisor) {
  section('End-to-end journeys');
  const chromium = findChromium();
  if (chromium === null) {
    console.error(CHROMIUM_MISSING);
    tally.failed += 1;
    failures.push('journeys (no Chromium)');
    return;
  }
  const [web, auth, functions, hub, logging] = await freePorts(5);
  const settings = {
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(auth),
    EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT: String(functions),
    EXPO_PUBLIC_E2E_HARNESS: '1',
  };
  // Per run, so two runs on one machine do not overwrite each other's build.
  const out = join(root, `dist-e2e-${process.pid}`);
  try {
    console.log('Building the functions and the web app for the journeys…');
    await run('npm', ['run', 'build', '-w', 'functions'], { cwd: root });
    await exportWithOwnCache(root, { platforms: ['web'], outDir: out, settings });
    // Loaded now: Workbox is a dependency, installed after this script starts.
    const { finishWebExport } = await import('./lib/finish-web-export.mjs');
    await finishWebExport(out);
    console.log(`Starting the emulators (auth ${auth}, functions ${functions})…`);
    const log = createWriteStream(join(artifacts, 'emulators.log'));
    await startEmulators(supervisor, { auth, functions, hub, logging }, { logTo: log });
    const server = await serveStatic(out, web);
    try {
      await jestSuite('journeys', ['--config', 'e2e/jest.config.js', ...journeyPatterns], {
        env: {
          E2E_BASE_URL: `http://localhost:${web}`,
          E2E_AUTH_PORT: String(auth),
          E2E_FUNCTIONS_PORT: String(functions),
          E2E_ARTIFACTS: artifacts,
          ...settings,
          CHROMIUM_PATH: chromium,
        },
      });
    } finally {
      server.close();
      rmSync(out, { recursive: true, force: true });
    }
  } catch (error) {
    tally.failed += 1;
    failures.push('journeys (set-up)');
    console.error(error.message);
    if (error.output) console.error(error.output.slice(-4000));
  }
}

/** The back end's suite and the quota check, both against a redis-server of this run. */
async function functionsAndQuotas() {
  const server = findRedisServer();
  if (server === null) {
    console.error(REDIS_MISSING);
    tally.failed += 1;
    failures.push('functions (no redis-server)');
    // Everything but the Redis cases still runs.
    await jestSuite('functions', [
      '--config',
      'functions/jest.config.js',
      '--testPathIgnorePatterns',
      '\\.redis\\.test\\.ts$',
    ]);
    return;
  }
  let redis;
  try {
    redis = await startRedis({ server });
  } catch (error) {
    console.error(`Redis would not start: ${error.message}`);
    tally.failed += 1;
    failures.push('functions (Redis would not start)');
    return;
  }
  try {
    const env = { QUILLIX_TEST_REDIS_URL: redis.url, QUILLIX_REDIS_SERVER: server };
    await jestSuite('functions', ['--config', 'functions/jest.config.js'], { env });
    await gate('Quotas on the emulators', process.execPath, ['scripts/check-quotas.mjs'], { env });
  } finally {
    await redis.stop();
  }
}

async function main() {
  await ensureDependencies();
  mkdirSync(join(artifacts, 'reports'), { recursive: true });
  const supervisor = new Supervisor({
    onDeath: (name, reason) => console.error(`${name} stopped during the tests (${reason}).`),
  });
  try {
    // The licence page's data is built from what the bundles hold before anything reads it;
    // it bundles the app only when the packages or the imports changed since the last list.
    await run(process.execPath, [join(root, 'scripts', 'generate-licenses.mjs')], { cwd: root });
    if (!journeysOnly) {
      await gate('Format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
      await gate('Typecheck', 'npm', ['run', 'typecheck', '--silent']);
      await gate('Lint', 'npm', ['run', 'lint', '--silent']);
      await gate('Expo doctor (offline checks)', process.execPath, ['scripts/doctor.mjs']);
      // Release bundles as the phones' builds make them, from what a fresh clone holds.
      await gate('Release bundles (export:embed, hermesc)', process.execPath, [
        'scripts/check-release-bundles.mjs',
      ]);
      // A zone far from UTC, so that local and UTC times cannot be confused unnoticed.
      await jestSuite('unit', [], { env: { TZ: 'Asia/Tokyo' } });
      await functionsAndQuotas();
      await gate('Streaming on the emulators', process.execPath, ['scripts/check-streaming.mjs']);
    }
    await journeys(supervisor);
  } finally {
    await supervisor.stopAll();
  }
  if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
  console.log(`\n${tally.passed} passed, ${tally.failed} failed`);
  process.exit(tally.failed > 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(`npm test could not run: ${error.message}`);
  console.log(`\n${tally.passed} passed, ${tally.failed + 1} failed`);
  process.exit(1);
});
