import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { cachingAssetReader } from './asset-text-cache';

/** A reader of bundled assets' texts (an `import` of a `.md` file) with a memory of its own. */
export function createAssetTextReader(): (assetId: number) => Promise<string> {
  return cachingAssetReader(load);
}

/** The text of a bundled asset, kept in memory for the run after the first read. */
export const readAssetText = createAssetTextReader();

// The web typecheck sees expo-file-system's web stub, which has no reader; this file runs on phones.
type LocalFile = { text(): Promise<string> };

// The phones copy a bundled asset to a local file before it can be read.
async function load(assetId: number): Promise<string> {
  const asset = await Asset.fromModule(assetId).downloadAsync();
  if (asset.localUri === null) throw new Error(`Asset ${assetId} has no local file`);
  return (new File(asset.localUri) as unknown as LocalFile).text();
}
