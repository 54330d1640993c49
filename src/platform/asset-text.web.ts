import { Asset } from 'expo-asset';

import { cachingAssetReader } from './asset-text-cache';

/** A reader of bundled assets' texts (an `import` of a `.md` file) with a memory of its own. */
export function createAssetTextReader(): (assetId: number) => Promise<string> {
  return cachingAssetReader(load);
}

/** The text of a bundled asset, kept in memory for the run after the first read. */
export const readAssetText = createAssetTextReader();

// The web build serves its assets over HTTP.
async function load(assetId: number): Promise<string> {
  const asset = await Asset.fromModule(assetId).downloadAsync();
  const response = await fetch(asset.uri);
  // An error page is not the document.
  if (!response.ok) throw new Error(`Asset ${assetId} answered HTTP ${response.status}`);
  return response.text();
}
