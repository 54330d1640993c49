import { loadOnce } from '@/model/load-once';
import { readAssetText } from '@/platform/asset-text';

// Written by scripts/generate-licenses.mjs before every build and test run. An asset, not a
// module: the bundle holds only its id, and the text is read when the licence page opens.
import LICENSES_ASSET from '../../assets/generated/licenses.lic';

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

const isEntry = (value: unknown): value is LicenseEntry => {
  const entry = value as Partial<Record<keyof LicenseEntry, unknown>> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    ['name', 'version', 'license', 'text'].every(
      (key) => typeof entry[key as keyof LicenseEntry] === 'string',
    )
  );
};

/**
 * The packages of the generated list, one per name in the list's order; a package installed
 * in two versions keeps both entries, since the route to its text carries only the name.
 */
export function groupLicenses(text: string): readonly PackageLicenses[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list) || !list.every(isEntry)) {
    throw new Error('The licence list is not a list of licence entries');
  }
  const byName = new Map<string, LicenseEntry[]>();
  for (const entry of list) {
    const entries = byName.get(entry.name);
    if (entries === undefined) byName.set(entry.name, [Object.freeze(entry)]);
    else entries.push(Object.freeze(entry));
  }
  return Object.freeze(
    [...byName].map(([name, entries]) =>
      Object.freeze({
        name,
        versions: Object.freeze(entries.map((entry) => entry.version)),
        licenses: Object.freeze([...new Set(entries.map((entry) => entry.license))]),
        entries: Object.freeze(entries),
      }),
    ),
  );
}

/** A licence list read with `readText` once per run; a failed read is tried again next time. */
export interface LicenseList {
  load(): Promise<readonly PackageLicenses[]>;
  /** The list when it has been loaded already, so a page can show it without waiting. */
  loaded(): readonly PackageLicenses[] | undefined;
}

export function createLicenseList(readText: () => Promise<string>): LicenseList {
  let packages: readonly PackageLicenses[] | undefined;
  return {
    load: loadOnce(() => readText().then((text) => (packages = groupLicenses(text)))),
    loaded: () => packages,
  };
}

const shipped = createLicenseList(() => readAssetText(LICENSES_ASSET));

/** The shipped packages. */
export function loadPackageLicenses(): Promise<readonly PackageLicenses[]> {
  return shipped.load();
}

/** The shipped packages, when they have been read already in this run. */
export function loadedPackageLicenses(): readonly PackageLicenses[] | undefined {
  return shipped.loaded();
}
