import { platformCopyText } from './clipboard';
import type { ShareOutcome, ShareText } from './share-types';

export type { ShareOutcome, ShareRequest, ShareText } from './share-types';

interface WebShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
}

// The Web Share API rejects with an AbortError when the user closes the sheet.
const isDismissal = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

/** The browser's share sheet where there is one, else the clipboard, which is said as such. */
export const platformShareText: ShareText = (text) => {
  const nav = (globalThis as { navigator?: WebShareNavigator }).navigator;
  if (typeof nav?.share !== 'function') {
    return { via: 'clipboard', outcome: platformCopyText(text).then(() => 'copied' as const) };
  }
  let sheet: Promise<void>;
  try {
    // Asked within the tap: browsers open the sheet only while handling the user's gesture.
    sheet = nav.share({ text });
  } catch (error) {
    sheet = Promise.reject(error);
  }
  return {
    via: 'sheet',
    outcome: sheet.then(
      (): ShareOutcome => 'shared',
      (error: unknown): ShareOutcome => {
        if (isDismissal(error)) return 'dismissed';
        throw error;
      },
    ),
  };
};
