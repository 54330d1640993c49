// One installed package's licence entry: its id from package.json and the texts it ships.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// LICENSE, LICENCE.md, license-mit, COPYING.txt…; not code files that happen to share the name.
const LICENSE_FILE = /^(licen[cs]e|copying)([-._][\w.-]*)?$/i;
const CODE_FILE = /\.(c|m)?(js|ts)x?$|\.json$|\.map$/i;

/** Same text on every machine: no BOM, no CR, one final newline. */
export const normalize = (text) =>
  `${text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .trimEnd()}\n`;

export const byCodeUnits = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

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

/** The manifest of the package installed in `folder`. */
export const readManifest = (folder) =>
  JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));

/** The entry of the package installed in `folder`: name, version, licence id and text. */
export function packageLicenseEntry(folder) {
  const manifest = readManifest(folder);
  const license = licenseId(manifest);
  return {
    name: manifest.name,
    version: manifest.version,
    license,
    text: licenseText(folder, license),
  };
}
