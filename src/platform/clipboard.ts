import * as Clipboard from 'expo-clipboard';

/** Puts a text on the system clipboard; rejects when it did not get there. */
export type CopyText = (text: string) => Promise<void>;

export const platformCopyText: CopyText = async (text) => {
  // On the web a refused clipboard write falls back to the legacy copy command, which may fail too.
  if (!(await Clipboard.setStringAsync(text))) {
    throw new Error('The clipboard did not take the text');
  }
};
