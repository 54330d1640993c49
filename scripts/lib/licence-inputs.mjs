// Tells whether the licence list is still current without bundling the app again.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { BUNDLE_CONFIG_FILES } from './fingerprint.mjs';
import { byCodeUnits } from './package-licence.mjs';

/**
 * What decides which packages ship: the installed tree (the lock), the build's configuration,
 * the generator itself and the committed notices. Of the app's sources only the file list
 * and the packages each imports count, so an edit that imports nothing new is free.
 */
const ROOT_FILES = BUNDLE_CONFIG_FILES;
const WHOLE_FILES = [
  'scripts/generate-licenses.mjs',
  'scripts/lib/bundle-packages.mjs',
  'scripts/lib/native-modules.mjs',
  'scripts/lib/package-licence.mjs',
  'scripts/lib/sdk-notices.mjs',
  'scripts/lib/asset-notices.mjs',
  'scripts/lib/licence-inputs.mjs',
  'assets/licenses/native-sdks.json',
  'assets/licenses/bundled-assets.json',
];
const SOURCE_FOLDERS = ['src', 'functions/src/contract'];
const SOURCE_FILE = /\.[cm]?[jt]sx?$/;

// `from 'x'`, `import 'x'`, `import('x')`, `require('x')`, `export … from 'x'`.
const SPECIFIER = /(?:\bfrom|\bimport|\brequire\s*\()\s*\(?\s*['"]([^'"]+)['"]/g;

/** The package a bare specifier names; undefined for relative paths and the app's `@/` alias. */
function packageOf(specifier) {
  if (/^(\.|\/|@\/)/.test(specifier)) return undefined;
  const parts = specifier.split('/');
  return (specifier.startsWith('@') ? parts.slice(0, 2) : parts.slice(0, 1)).join('/');
}

/** The packages a source text imports, sorted. */
export function importedPackages(text) {
  const found = new Set();
  for (const match of text.matchAll(SPECIFIER)) {
    const name = packageOf(match[1]);
    if (name !== undefined) found.add(name);
  }
  return [...found].sort(byCodeUnits);
}

function sourceFiles(projectRoot) {
  return SOURCE_FOLDERS.filter((folder) => existsSync(join(projectRoot, folder)))
    .flatMap((folder) =>
      readdirSync(join(projectRoot, folder), { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => relative(projectRoot, join(entry.parentPath, entry.name))),
    )
    .map((path) => path.split('\\').join('/'))
    .sort(byCodeUnits);
}

/** A hash of everything that decides the licence list. */
export function licenceInputsFingerprint(projectRoot) {
  const hash = createHash('sha256');
  // Each part with its length, so no two different sets of inputs run together the same way.
  const add = (label, bytes) => {
    hash.update(`${label}\0${bytes.length}\0`);
    hash.update(bytes);
  };
  const rootFiles = readdirSync(projectRoot, { withFileTypes: true })
    .filter((entry) => entry.isFile() && ROOT_FILES.some((pattern) => pattern.test(entry.name)))
    .map((entry) => entry.name);
  for (const file of [...rootFiles, ...WHOLE_FILES].sort(byCodeUnits)) {
    const path = join(projectRoot, file);
    if (existsSync(path)) add(`file ${file}`, readFileSync(path));
  }
  for (const file of sourceFiles(projectRoot)) {
    const imports = SOURCE_FILE.test(file)
      ? importedPackages(readFileSync(join(projectRoot, file), 'utf8'))
      : [];
    add(`source ${file}`, imports.join('\n'));
  }
  return hash.digest('hex');
}

/** True when `recordFile` says the list was made from inputs with this fingerprint. */
export function isListCurrent(outputFile, recordFile, fingerprint) {
  return (
    existsSync(outputFile) &&
    existsSync(recordFile) &&
    readFileSync(recordFile, 'utf8').trim() === fingerprint
  );
}

export function recordInputs(recordFile, fingerprint) {
  writeFileSync(recordFile, `${fingerprint}\n`);
}
