import type { CopyText } from './clipboard-types';

export type { CopyText } from './clipboard-types';

/** The old way, for browsers that refuse the asynchronous clipboard: a selected text area and "copy". */
function legacyCopy(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    // It answers whether the copy happened: false is a refusal too.
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    document.body.removeChild(field);
  }
}

export const platformCopyText: CopyText = async (text) => {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // Refused, or no asynchronous clipboard: the legacy command may still work.
  }
  if (!legacyCopy(text)) throw new Error('The clipboard did not take the text');
};
