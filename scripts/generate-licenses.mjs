// Writes the licences of every package the app ships to assets/generated/licenses.lic, an asset
// the licence page reads when it opens.
// Usage: node scripts/generate-licenses.mjs [projectRoot] [--maps <dir>] [--force]
// "Ships" means: has a module in the web, Android or iOS bundle (read from an export's source
// maps), or is a native module the phone builds link, plus the native SDKs those pull in and
// the third-party material kept in assets of the app's own.
// Offline. The export runs only when the inputs changed since the last list (`--force`: always);
// `--maps <dir>` takes the maps of an export already made instead.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { assetNoticeEntries } from './lib/asset-notices.mjs';
import { bundledPackageFolders, sourceMapFiles } from './lib/bundle-packages.mjs';
import { exportWithOwnCache } from './lib/expo-export.mjs';
import { isListCurrent, licenceInputsFingerprint, recordInputs } from './lib/licence-inputs.mjs';
import { nativeModuleFolders } from './lib/native-modules.mjs';
import { byCodeUnits, packageLicenseEntry, readManifest } from './lib/package-licence.mjs';
import { sdkNoticeEntries } from './lib/sdk-notices.mjs';

const OUTPUT = join('assets', 'generated', 'licenses.lic');
const INPUTS_RECORD = join('assets', 'generated', 'licenses.inputs');

/** The app's own package and its workspaces are ours, not third-party code. */
function ownPackageNames(projectRoot) {
  const root = readManifest(projectRoot);
  const workspaces = Array.isArray(root.workspaces)
    ? root.workspaces
    : (root.workspaces?.packages ?? []);
  const names = workspaces
    .map((folder) => join(projectRoot, folder))
    .filter((folder) => existsSync(join(folder, 'package.json')))
    .map((folder) => readManifest(folder).name);
  return new Set([root.name, ...names]);
}

/** One entry per shipped name and version, sorted by name, then version. */
export function collectLicenses(projectRoot, mapFiles) {
  const own = ownPackageNames(projectRoot);
  const native = nativeModuleFolders(projectRoot);
  const folders = new Set([...bundledPackageFolders(projectRoot, mapFiles), ...native]);
  const entries = new Map();
  const add = (entry) => {
    const id = `${entry.name}@${entry.version}`;
    if (!own.has(entry.name) && !entries.has(id)) entries.set(id, entry);
  };
  for (const folder of folders) add(packageLicenseEntry(folder));
  const linked = new Map(native.map((folder) => readManifest(folder)).map((m) => [m.name, m]));
  for (const entry of sdkNoticeEntries(projectRoot, linked)) add(entry);
  for (const entry of assetNoticeEntries(projectRoot)) add(entry);
  return [...entries.values()].sort(
    (a, b) => byCodeUnits(a.name, b.name) || byCodeUnits(a.version, b.version),
  );
}

/** Writes `text` unless the file already holds it, so the bundler's cache stays warm. */
function writeIfChanged(path, text) {
  if (existsSync(path) && readFileSync(path, 'utf8') === text) return;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/** Writes the list and returns it. */
export function writeLicenses(projectRoot, mapFiles) {
  const list = collectLicenses(projectRoot, mapFiles);
  writeIfChanged(join(projectRoot, OUTPUT), `${JSON.stringify(list, null, 2)}\n`);
  return list;
}

/** Exports every platform with source maps into a folder of its own. */
async function exportWithSourceMaps(projectRoot, workDir) {
  const out = join(workDir, 'out');
  try {
    await exportWithOwnCache(projectRoot, {
      platforms: ['web', 'android', 'ios'],
      outDir: out,
      extraArgs: ['--source-maps'],
    });
  } catch (error) {
    if (error.output) process.stderr.write(error.output);
    throw error;
  }
  return out;
}

async function main() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { maps: { type: 'string' }, force: { type: 'boolean', default: false } },
  });
  const projectRoot = resolve(
    positionals[0] ?? join(dirname(fileURLToPath(import.meta.url)), '..'),
  );
  const output = join(projectRoot, OUTPUT);
  const record = join(projectRoot, INPUTS_RECORD);
  // The bundle refers to the file, not to its content: an empty list lets the first export run.
  if (!existsSync(output)) writeIfChanged(output, '[]\n');

  const fingerprint = licenceInputsFingerprint(projectRoot);
  if (values.maps === undefined && !values.force && isListCurrent(output, record, fingerprint)) {
    console.log(`Licences: unchanged since the last list in ${OUTPUT}`);
    return;
  }
  const started = performance.now();
  if (values.maps === undefined) console.log('Licences: bundling the app to see what it ships…');
  const workDir = mkdtempSync(join(tmpdir(), 'quillix-licenses-'));
  try {
    const maps = values.maps ?? (await exportWithSourceMaps(projectRoot, workDir));
    const list = writeLicenses(projectRoot, sourceMapFiles(resolve(maps)));
    recordInputs(record, fingerprint);
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(`Licences: ${list.length} packages written to ${OUTPUT} in ${seconds} s`);
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

const invoked =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (invoked) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
