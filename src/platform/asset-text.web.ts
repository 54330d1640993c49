import { Asset } from 'expo-asset';

import { cachedAssetText, resetAssetTextsForTests } from './asset-text-cache';

/** The text of a bundled asset (an `import` of a `.md` file), kept in memory after the first read. */
export function readAssetText(assetId: number): Promise<string> {
  return cachedAssetText(assetId, load);
}

// The web build serves its assets over HTTP.
async function load(assetId: number): Promise<string> {
  const asset = await Asset.fromModule(assetId).downloadAsync();
  const response = await fetch(asset.uri);
  // An error page is not the document.
  if (!response.ok) throw new Error(`Asset ${assetId} answered HTTP ${response.status}`);
  return response.text();
}

export { resetAssetTextsForTests };
