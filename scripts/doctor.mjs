// `expo-doctor` without a network: every check must pass but the two that only Expo's servers
// can answer (the config schema and the React Native Directory). node scripts/doctor.mjs
import { root } from './lib/deps.mjs';
import { run } from './lib/processes.mjs';

/** The checks that need Expo's servers; offline they always fail. */
export const ONLINE_ONLY_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];
// A check that must be among those that passed: the SDK's Hermes memory regression.
const HERMES_CHECK = 'Check for Expo SDK versions affected by Hermes V1 regressions';

const output = await run('npx', ['expo-doctor', '--verbose'], {
  cwd: root,
  env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  quiet: true,
}).catch((error) => error.output ?? '');

const lines = output.split('\n').map((line) => line.trim());
const passed = lines.filter((line) => line.startsWith('✔ ')).map((line) => line.slice(2));
const failed = [
  ...new Set(lines.filter((line) => line.startsWith('✖ ')).map((line) => line.slice(2))),
];
const unexpected = failed.filter((check) => !ONLINE_ONLY_CHECKS.includes(check));

if (unexpected.length > 0 || !passed.includes(HERMES_CHECK)) {
  console.error(output);
  for (const check of unexpected) console.error(`expo-doctor: failed offline: ${check}`);
  if (!passed.includes(HERMES_CHECK)) console.error(`expo-doctor: not passed: ${HERMES_CHECK}`);
  process.exit(1);
}
console.log(
  `expo-doctor: ${passed.length} checks passed; not run offline: ${failed.join('; ') || 'none'}`,
);
