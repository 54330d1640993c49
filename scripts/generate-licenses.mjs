// Writes the licences of every package the app ships to assets/generated/licenses.json.
// Usage: node scripts/generate-licenses.mjs [projectRoot]
// Offline: it reads only package-lock.json and the installed packages.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const OUTPUT = join('assets', 'generated', 'licenses.json');

// LICENSE, LICENCE.md, license-mit, COPYING.txt…; not code files that happen to share the name.
const LICENSE_FILE = /^(licen[cs]e|copying)([-._][\w.-]*)?$/i;
const CODE_FILE = /\.(c|m)?(js|ts)x?$|\.json$|\.map$/i;

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

// Same text on every machine: no BOM, no CR, one final newline.
const normalize = (text) =>
  `${text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .trimEnd()}\n`;

const byCodeUnits = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/** The lock key of the folder that `from` would load `name` from, as Node searches: nearest node_modules first. */
function resolveKey(packages, isInstalled, from, name) {
  let dir = from;
  for (;;) {
    const key = dir === '' ? `node_modules/${name}` : `${dir}/node_modules/${name}`;
    if (packages[key] !== undefined && isInstalled(key)) return key;
    if (dir === '') return undefined;
    const at = dir.lastIndexOf('/node_modules/');
    dir = at === -1 ? '' : dir.slice(0, at);
  }
}

/** Everything a package needs at run time; peers it marks optional are the app's choice, not its need. */
function runtimeDependencies(entry) {
  const optionalPeers = entry.peerDependenciesMeta ?? {};
  const peers = Object.keys(entry.peerDependencies ?? {}).filter(
    (name) => optionalPeers[name]?.optional !== true,
  );
  return [
    ...Object.keys(entry.dependencies ?? {}),
    ...Object.keys(entry.optionalDependencies ?? {}),
    ...peers,
  ];
}

/** The lock keys of the packages the app ships: reachable from the root's dependencies and installed. */
function shippedPackageKeys(projectRoot) {
  const { packages } = readJson(join(projectRoot, 'package-lock.json'));
  const { dependencies = {} } = readJson(join(projectRoot, 'package.json'));
  // Optional packages for other platforms are in the lock but not on disk.
  const isInstalled = (key) => existsSync(join(projectRoot, key, 'package.json'));
  const seen = new Set();
  const pending = [];
  const visit = (from, name) => {
    let key = resolveKey(packages, isInstalled, from, name);
    // A workspace link stands for the folder it points to.
    if (key !== undefined && packages[key].link) key = packages[key].resolved;
    if (key === undefined || seen.has(key) || packages[key] === undefined) return;
    seen.add(key);
    pending.push(key);
  };
  for (const name of Object.keys(dependencies)) visit('', name);
  while (pending.length > 0) {
    const key = pending.pop();
    for (const name of runtimeDependencies(packages[key])) visit(key, name);
  }
  return [...seen].sort(byCodeUnits);
}

function licenseId(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string' && license !== '') return license;
  if (license && typeof license.type === 'string') return license.type;
  // The old form: a list of { type, url }.
  if (Array.isArray(licenses) && licenses.length > 0) {
    return licenses.map((item) => (typeof item === 'string' ? item : item.type)).join(' OR ');
  }
  return 'UNKNOWN';
}

function licenseText(folder, license) {
  const files = readdirSync(folder)
    .filter((file) => LICENSE_FILE.test(file) && !CODE_FILE.test(file))
    .filter((file) => statSync(join(folder, file)).isFile())
    .sort(byCodeUnits);
  if (files.length === 0) return `${license} (no licence file shipped with the package)\n`;
  // Dual-licensed packages ship one file per licence: keep them all.
  return files.map((file) => normalize(readFileSync(join(folder, file), 'utf8'))).join('\n');
}

/** One entry per shipped name and version, sorted by name, then version. */
function collectLicenses(projectRoot) {
  const entries = new Map();
  for (const key of shippedPackageKeys(projectRoot)) {
    const folder = join(projectRoot, key);
    const manifest = readJson(join(folder, 'package.json'));
    const id = `${manifest.name}@${manifest.version}`;
    if (entries.has(id)) continue;
    const license = licenseId(manifest);
    entries.set(id, {
      name: manifest.name,
      version: manifest.version,
      license,
      text: licenseText(folder, license),
    });
  }
  return [...entries.values()].sort(
    (a, b) => byCodeUnits(a.name, b.name) || byCodeUnits(a.version, b.version),
  );
}

/** Writes the list (only when it changed, so the bundler's cache stays warm) and returns it. */
export function writeLicenses(projectRoot) {
  const list = collectLicenses(projectRoot);
  const path = join(projectRoot, OUTPUT);
  const json = `${JSON.stringify(list, null, 2)}\n`;
  if (!existsSync(path) || readFileSync(path, 'utf8') !== json) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, json);
  }
  return list;
}

const invoked =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (invoked) {
  const projectRoot = resolve(
    process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'),
  );
  const started = performance.now();
  const list = writeLicenses(projectRoot);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`Licences: ${list.length} packages written to ${OUTPUT} in ${seconds} s`);
}
