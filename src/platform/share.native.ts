import { Share } from 'react-native';

import type { ShareText } from './share-types';

export type { ShareOutcome, ShareText } from './share-types';

export const platformShareText: ShareText = async (text) => {
  await Share.share({ message: text });
  return 'shared';
};
