// Tells whether a web build is still current: a hash of everything the export reads.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Folders read whole, relative to the project root (the contract is bundled into the app). */
const INPUT_FOLDERS = ['src', 'assets', 'public', 'functions/src/contract'];
/** The files at the project root that decide what a bundle holds. */
export const BUNDLE_CONFIG_FILES = [
  /^index\.[jt]sx?$/,
  /^app\.(config\.[jt]s|json)$/,
  /^package(-lock)?\.json$/,
  /^metro\.config\.[cm]?js$/,
  /^(babel\.config\.[cm]?js(on)?|\.babelrc(\.[cm]?js(on)?)?)$/,
];
/** Files at the project root. */
const ROOT_INPUTS = [
  ...BUNDLE_CONFIG_FILES,
  /^tsconfig.*\.json$/,
  // Expo loads these into the build's environment.
  /^\.env(\..+)?$/,
];
/** Expo inlines EXPO_PUBLIC_* into the bundle; app.config.ts reads QUILLIX_*. */
const INPUT_ENV = /^(EXPO_PUBLIC_|QUILLIX_)/;

/** The build's record of its inputs, beside it in its folder. */
export const FINGERPRINT_FILE = '.inputs-fingerprint';

function filesUnder(projectRoot, folder) {
  const found = [];
  const walk = (relativePath) => {
    const entries = readdirSync(join(projectRoot, relativePath), { withFileTypes: true });
    for (const entry of entries) {
      const path = `${relativePath}/${entry.name}`;
      // Links are followed, as the bundler follows them.
      const stats = entry.isSymbolicLink() ? statSync(join(projectRoot, path)) : entry;
      if (stats.isDirectory()) walk(path);
      else if (stats.isFile()) found.push(path);
    }
  };
  if (existsSync(join(projectRoot, folder))) walk(folder);
  return found;
}

/** The input files, as sorted project-relative paths with forward slashes. */
export function webBuildInputs(projectRoot) {
  const rootFiles = readdirSync(projectRoot, { withFileTypes: true })
    .filter((entry) => !entry.isDirectory() && ROOT_INPUTS.some((input) => input.test(entry.name)))
    .map((entry) => entry.name);
  const files = [
    ...rootFiles,
    ...INPUT_FOLDERS.flatMap((folder) => filesUnder(projectRoot, folder)),
  ];
  return files.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * A hash of the inputs' paths and contents, the build-time environment and `recipe` (how the
 * build is made, e.g. the export's arguments). File times are left out: a fresh checkout of the
 * same tree keeps its fingerprint.
 *
 * @param {string} projectRoot
 * @param {{ env?: Record<string, string | undefined>, recipe?: readonly string[] }} [options]
 */
export function webBuildFingerprint(projectRoot, { env = process.env, recipe = [] } = {}) {
  const hash = createHash('sha256');
  // Each part with its length, so no two different sets of inputs run together the same way.
  const add = (label, bytes) => {
    hash.update(`${label}\0${bytes.length}\0`);
    hash.update(bytes);
  };
  add('recipe', JSON.stringify(recipe));
  for (const file of webBuildInputs(projectRoot)) {
    add(`file ${file}`, readFileSync(join(projectRoot, file)));
  }
  for (const name of Object.keys(env)
    .filter((key) => INPUT_ENV.test(key))
    .sort()) {
    add(`env ${name}`, String(env[name]));
  }
  return hash.digest('hex');
}

/** True when `outDir` holds a complete build made from inputs with this fingerprint. */
export function isBuildCurrent(outDir, fingerprint) {
  const file = join(outDir, FINGERPRINT_FILE);
  return (
    existsSync(join(outDir, 'index.html')) &&
    existsSync(file) &&
    readFileSync(file, 'utf8').trim() === fingerprint
  );
}

/** Before a build: an interrupted one must not pass for the one recorded. */
export function forgetBuild(outDir) {
  rmSync(join(outDir, FINGERPRINT_FILE), { force: true });
}

/** After a build has finished. */
export function recordBuild(outDir, fingerprint) {
  writeFileSync(join(outDir, FINGERPRINT_FILE), `${fingerprint}\n`);
}
