import { Share } from 'react-native';

import { copyText } from './clipboard';

type ShareText = (text: string) => Promise<void>;

interface WebShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
}

const platformShare: ShareText = async (text) => {
  if (typeof document !== 'undefined') {
    // On the web: the browser's share sheet where there is one, else the clipboard.
    const nav = (globalThis as { navigator?: WebShareNavigator }).navigator;
    if (typeof nav?.share === 'function') {
      await nav.share({ text });
      return;
    }
    await copyText(text);
    return;
  }
  await Share.share({ message: text });
};

let _share: ShareText = platformShare;

/** Opens the share sheet with `text` and no subject. */
export function shareText(text: string): Promise<void> {
  return _share(text);
}

/** Replaces the share sheet; undefined restores the platform's. */
export function setShareTextForTests(share: ShareText | undefined): void {
  _share = share ?? platformShare;
}
