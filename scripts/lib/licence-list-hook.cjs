// Every bundling writes the licence list first, so a native build from a fresh checkout (Gradle's
// and Xcode's bundle steps run `expo export:embed`, which loads metro.config.js) bundles a list it
// made itself. The generator answers at once when the list is current; its own exports, which load
// this config again, are marked so that they neither recurse nor stop for production settings.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const WRITING_LICENCE_LIST = 'QUILLIX_WRITING_LICENCE_LIST';

const isWritingLicenceList = (env) => env[WRITING_LICENCE_LIST] === '1';

function ensureLicenceList(projectRoot) {
  if (isWritingLicenceList(process.env)) return;
  const run = spawnSync(
    process.execPath,
    [path.join(projectRoot, 'scripts', 'generate-licenses.mjs')],
    {
      cwd: projectRoot,
      env: { ...process.env, [WRITING_LICENCE_LIST]: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (run.status !== 0) {
    throw new Error(
      `The licence list could not be written (scripts/generate-licenses.mjs ${run.signal ?? `exit code ${run.status}`}).`,
    );
  }
}

module.exports = { ensureLicenceList, isWritingLicenceList };
