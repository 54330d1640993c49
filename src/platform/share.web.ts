import { platformCopyText } from './clipboard';
import type { ShareText } from './share-types';

export type { ShareOutcome, ShareText } from './share-types';

interface WebShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
}

/** The browser's share sheet where there is one, else the clipboard, which is said as such. */
export const platformShareText: ShareText = async (text) => {
  const nav = (globalThis as { navigator?: WebShareNavigator }).navigator;
  if (typeof nav?.share === 'function') {
    await nav.share({ text });
    return 'shared';
  }
  await platformCopyText(text);
  return 'copied';
};
