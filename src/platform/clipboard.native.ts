import * as Clipboard from 'expo-clipboard';

import type { CopyText } from './clipboard-types';

export type { CopyText } from './clipboard-types';

export const platformCopyText: CopyText = async (text) => {
  if (!(await Clipboard.setStringAsync(text))) {
    throw new Error('The clipboard did not take the text');
  }
};
