import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { cachedAssetText, resetAssetTextsForTests } from './asset-text-cache';

/** The text of a bundled asset (an `import` of a `.md` file), kept in memory after the first read. */
export function readAssetText(assetId: number): Promise<string> {
  return cachedAssetText(assetId, load);
}

// The web typecheck sees expo-file-system's web stub, which has no reader; this file runs on phones.
type LocalFile = { text(): Promise<string> };

// The phones copy a bundled asset to a local file before it can be read.
async function load(assetId: number): Promise<string> {
  const asset = await Asset.fromModule(assetId).downloadAsync();
  if (asset.localUri === null) throw new Error(`Asset ${assetId} has no local file`);
  return (new File(asset.localUri) as unknown as LocalFile).text();
}

export { resetAssetTextsForTests };
