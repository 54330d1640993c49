import { getDocumentAsync } from 'expo-document-picker';
// The functions of the legacy API are typed alike for every platform, which its File class is not.
import {
  cacheDirectory,
  getInfoAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

import type { JsonFiles } from './json-files-types';

export type { JsonFiles, PickedFile } from './json-files-types';

const JSON_TYPE = 'application/json';

async function sizeOf(uri: string): Promise<number | null> {
  const info = await getInfoAsync(uri);
  return info.exists ? info.size : null;
}

/** A file written to the cache and handed to the share sheet, and the system's document picker. */
export const platformJsonFiles: JsonFiles = {
  async save(name, text) {
    // The cache: the system may clear it once the file has been shared.
    if (cacheDirectory === null) throw new Error('There is no cache directory to write to.');
    const uri = `${cacheDirectory}${name}`;
    await writeAsStringAsync(uri, text);
    await shareAsync(uri, { mimeType: JSON_TYPE, UTI: 'public.json', dialogTitle: name });
  },

  async pick() {
    // Copied to the cache, so that the file can be read however its provider serves it.
    const result = await getDocumentAsync({ type: JSON_TYPE, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    const { uri } = asset;
    return { size: asset.size ?? (await sizeOf(uri)), read: () => readAsStringAsync(uri) };
  },
};
