// The third-party material the app ships as assets of its own (a font subset, say), from the
// committed notice file: no package of the bundle names it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { normalize } from './package-licence.mjs';

/** The committed list, relative to the project root. */
export const ASSET_NOTICES = join('assets', 'licenses', 'bundled-assets.json');

/**
 * One entry per asset: its name, the version it was made from, its licence and the notice,
 * then the licence text named by `textFrom`. A notice whose asset is gone is an error.
 */
export function assetNoticeEntries(projectRoot) {
  const path = join(projectRoot, ASSET_NOTICES);
  if (!existsSync(path)) return [];
  return JSON.parse(readFileSync(path, 'utf8')).map((notice) => {
    if (!existsSync(join(projectRoot, notice.asset))) {
      throw new Error(`${ASSET_NOTICES} names ${notice.asset}, which is not in the project`);
    }
    const parts = [normalize(notice.notice)];
    if (notice.textFrom !== undefined) {
      parts.push(normalize(readFileSync(join(projectRoot, notice.textFrom), 'utf8')));
    }
    return {
      name: notice.name,
      version: notice.version,
      license: notice.license,
      text: parts.join('\n'),
    };
  });
}
