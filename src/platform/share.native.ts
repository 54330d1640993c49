import { Share } from 'react-native';

import type { ShareOutcome, ShareText } from './share-types';

export type { ShareOutcome, ShareRequest, ShareText } from './share-types';

export const platformShareText: ShareText = (text) => {
  let sheet: ReturnType<typeof Share.share>;
  try {
    sheet = Share.share({ message: text });
  } catch (error) {
    sheet = Promise.reject(error);
  }
  // iOS tells a dismissal apart; Android always answers "shared" once the sheet opened.
  const outcome = sheet.then(({ action }): ShareOutcome =>
    action === Share.dismissedAction ? 'dismissed' : 'shared',
  );
  return { via: 'sheet', outcome };
};
