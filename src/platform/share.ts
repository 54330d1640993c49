import { Share } from 'react-native';

import { platformCopyText } from './clipboard';

export type ShareText = (text: string) => Promise<void>;

interface WebShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
}

/** Opens the share sheet with `text` and no subject. */
export const platformShareText: ShareText = async (text) => {
  if (typeof document !== 'undefined') {
    // On the web: the browser's share sheet where there is one, else the clipboard.
    const nav = (globalThis as { navigator?: WebShareNavigator }).navigator;
    if (typeof nav?.share === 'function') {
      await nav.share({ text });
      return;
    }
    await platformCopyText(text);
    return;
  }
  await Share.share({ message: text });
};
