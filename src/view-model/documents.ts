import { readAssetText } from '@/platform/asset-text';
import { openUrl } from '@/platform/url-launcher';

/** The text of a bundled document (a Markdown asset), read once per run. */
export function readDocumentText(assetId: number): Promise<string> {
  return readAssetText(assetId);
}

/**
 * Opens a link of a document; false when it was refused. The launcher refuses every
 * scheme but http(s) and mailto, so a document cannot run script.
 */
export function openDocumentLink(href: string): Promise<boolean> {
  return openUrl(href);
}
