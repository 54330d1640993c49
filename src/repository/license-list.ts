// Written by scripts/generate-licenses.mjs before every build and test run.
import generated from '../../assets/generated/licenses.json';

/** One shipped package version and its licence. */
export interface LicenseEntry {
  readonly name: string;
  readonly version: string;
  /** The SPDX expression from its package.json. */
  readonly license: string;
  readonly text: string;
}

/** Every shipped version of one package, as the licence list shows it. */
export interface PackageLicenses {
  readonly name: string;
  readonly versions: readonly string[];
  /** The distinct licence ids of those versions. */
  readonly licenses: readonly string[];
  readonly entries: readonly LicenseEntry[];
}

let _packages: readonly PackageLicenses[] | undefined;

/**
 * The shipped packages, one per name in the generated order; a package installed in
 * two versions keeps both entries, since the route to its text carries only the name.
 */
export function packageLicenses(): readonly PackageLicenses[] {
  if (_packages !== undefined) return _packages;
  const byName = new Map<string, LicenseEntry[]>();
  for (const entry of generated as readonly LicenseEntry[]) {
    const entries = byName.get(entry.name);
    if (entries === undefined) byName.set(entry.name, [entry]);
    else entries.push(entry);
  }
  _packages = Object.freeze(
    [...byName].map(([name, entries]) =>
      Object.freeze({
        name,
        versions: Object.freeze(entries.map((entry) => entry.version)),
        licenses: Object.freeze([...new Set(entries.map((entry) => entry.license))]),
        entries: Object.freeze(entries),
      }),
    ),
  );
  return _packages;
}

/** The package called `name`, or undefined when the app does not ship it. */
export function findPackageLicenses(name: string): PackageLicenses | undefined {
  return packageLicenses().find((item) => item.name === name);
}
