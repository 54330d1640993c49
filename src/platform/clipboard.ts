import * as Clipboard from 'expo-clipboard';

export type CopyText = (text: string) => Promise<void>;

/** Puts `text` on the system clipboard. */
export const platformCopyText: CopyText = async (text) => {
  await Clipboard.setStringAsync(text);
};
