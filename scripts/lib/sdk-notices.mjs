// The native SDKs the linked modules pull into the phone apps, from the committed notice file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { normalize } from './package-licence.mjs';

/** The committed list, relative to the project root. */
export const SDK_NOTICES = join('assets', 'licenses', 'native-sdks.json');

const fieldAt = (manifest, path) =>
  path.split('.').reduce((value, key) => (value === undefined ? undefined : value[key]), manifest);

/**
 * One entry per SDK whose module is linked (`linked`: manifests by package name). Its version
 * comes from that module's package.json, so it follows the installed module; the text is the
 * notice, then the licence text named by `textFrom` when there is one.
 */
export function sdkNoticeEntries(projectRoot, linked) {
  const notices = JSON.parse(readFileSync(join(projectRoot, SDK_NOTICES), 'utf8'));
  return notices
    .filter((notice) => linked.has(notice.linkedBy))
    .map((notice) => {
      const version = fieldAt(linked.get(notice.linkedBy), notice.versionField);
      if (typeof version !== 'string') {
        throw new Error(`${notice.linkedBy} has no ${notice.versionField} for ${notice.name}`);
      }
      const parts = [normalize(notice.notice)];
      if (notice.textFrom !== undefined) {
        parts.push(normalize(readFileSync(join(projectRoot, notice.textFrom), 'utf8')));
      }
      return { name: notice.name, version, license: notice.license, text: parts.join('\n') };
    });
}
