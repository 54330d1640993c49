import * as Clipboard from 'expo-clipboard';

type CopyText = (text: string) => Promise<void>;

const platformCopy: CopyText = async (text) => {
  await Clipboard.setStringAsync(text);
};

let _copy: CopyText = platformCopy;

/** Puts `text` on the system clipboard. */
export function copyText(text: string): Promise<void> {
  return _copy(text);
}

/** Replaces the clipboard; undefined restores the platform's. */
export function setCopyTextForTests(copy: CopyText | undefined): void {
  _copy = copy ?? platformCopy;
}
