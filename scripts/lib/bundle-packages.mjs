// Which installed packages a built bundle contains, read from its source maps.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';

/** Every `.map` file under `dir`, at any depth. */
export function sourceMapFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.map'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The sources a map names; an index map names them in its sections. */
function mapSources(map) {
  if (Array.isArray(map.sections))
    return map.sections.flatMap((section) => mapSources(section.map));
  const root = typeof map.sourceRoot === 'string' ? map.sourceRoot : '';
  return (map.sources ?? []).filter((source) => typeof source === 'string').map((s) => root + s);
}

/**
 * The folder of the package a module file belongs to: the path up to the nearest
 * `node_modules/<name>` or `node_modules/@scope/<name>`; undefined for the app's own files.
 */
export function packageFolderOf(modulePath) {
  const path = modulePath.replace(/\\/g, '/');
  const at = path.lastIndexOf('/node_modules/');
  const start = at === -1 ? (path.startsWith('node_modules/') ? 0 : -1) : at + 1;
  if (start === -1) return undefined;
  const rest = path.slice(start + 'node_modules/'.length).split('/');
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length <= depth || rest.slice(0, depth).some((part) => part === '')) return undefined;
  return path.slice(0, start) + ['node_modules', ...rest.slice(0, depth)].join('/');
}

/**
 * Where a package folder named in a map is on disk. Metro names modules from the project root
 * with a leading slash (`/node_modules/x/index.js`); a path outside the root stays absolute.
 */
function locate(projectRoot, folder) {
  const candidates = isAbsolute(folder)
    ? [join(projectRoot, folder), folder]
    : [resolve(projectRoot, folder)];
  // A linked node_modules outside the root: Metro names its files by the link's target, with
  // the climb out of the root dropped, so the path from its first node_modules is the root's.
  const installed = folder.replace(/\\/g, '/').indexOf('node_modules/');
  if (installed > 0) candidates.push(join(projectRoot, folder.slice(installed)));
  return candidates.find((candidate) => existsSync(join(candidate, 'package.json')));
}

/** The package folders (absolute) whose modules the maps' bundles contain, sorted. */
export function bundledPackageFolders(projectRoot, mapFiles) {
  const named = new Set();
  for (const file of mapFiles) {
    for (const source of mapSources(JSON.parse(readFileSync(file, 'utf8')))) {
      // Metro's prelude and polyfills have names that are not paths: they have no folder.
      const folder = packageFolderOf(source.replace(/^file:\/\//, ''));
      if (folder !== undefined) named.add(folder);
    }
  }
  const folders = new Set();
  for (const folder of named) {
    const found = locate(projectRoot, folder);
    // A bundled module whose package is not installed means the maps are from another tree.
    if (found === undefined) throw new Error(`The bundle's package ${folder} is not installed`);
    folders.add(found);
  }
  return [...folders].sort();
}
