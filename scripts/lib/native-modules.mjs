// The packages the phone builds link natively, found offline from the installed tree.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

/** The folder Node would load `name` from when required inside `from`: nearest node_modules first. */
function resolvePackage(projectRoot, from, name) {
  for (let dir = from; ; dir = dirname(dir)) {
    if (basename(dir) !== 'node_modules') {
      const candidate = join(dir, 'node_modules', name);
      if (existsSync(join(candidate, 'package.json'))) return candidate;
    }
    if (dir === projectRoot || dirname(dir) === dir) return undefined;
  }
}

/** What a package needs at run time; peers it marks optional are the app's choice, not its need. */
function runtimeDependencies(manifest) {
  const optionalPeers = manifest.peerDependenciesMeta ?? {};
  const peers = Object.keys(manifest.peerDependencies ?? {}).filter(
    (name) => optionalPeers[name]?.optional !== true,
  );
  return [
    ...Object.keys(manifest.dependencies ?? {}),
    ...Object.keys(manifest.optionalDependencies ?? {}),
    ...peers,
  ];
}

/** The folders of every installed package the app's dependencies reach at run time, sorted. */
export function runtimePackageFolders(projectRoot) {
  const seen = new Set();
  const pending = [];
  const visit = (from, name) => {
    // Optional packages for other platforms are not installed: nothing to link.
    const folder = resolvePackage(projectRoot, from, name);
    if (folder === undefined || seen.has(folder)) return;
    seen.add(folder);
    pending.push(folder);
  };
  for (const name of Object.keys(readJson(join(projectRoot, 'package.json')).dependencies ?? {})) {
    visit(projectRoot, name);
  }
  while (pending.length > 0) {
    const folder = pending.pop();
    for (const name of runtimeDependencies(readJson(join(folder, 'package.json')))) {
      visit(folder, name);
    }
  }
  return [...seen].sort();
}

const hasPodspec = (folder) =>
  [folder, join(folder, 'ios')].some(
    (dir) => existsSync(dir) && readdirSync(dir).some((file) => file.endsWith('.podspec')),
  );

const hasGradleBuild = (folder) =>
  ['build.gradle', 'build.gradle.kts'].some((file) => existsSync(join(folder, 'android', file)));

/**
 * Whether the phone builds link a package: an Expo module (its `expo-module.config.json`), or a
 * React Native library with native code (a Gradle build in `android/` or a podspec), which is
 * what the community CLI's config and Expo's autolinking pick up.
 */
export function isNativeModule(folder) {
  return (
    existsSync(join(folder, 'expo-module.config.json')) ||
    hasGradleBuild(folder) ||
    hasPodspec(folder)
  );
}

/** The folders of the autolinked native modules, sorted. */
export function nativeModuleFolders(projectRoot) {
  return runtimePackageFolders(projectRoot).filter(isNativeModule);
}
