import { Text } from 'react-native-paper';

import type { SpokenTextProps } from '@/view/cards/spoken-text-types';

export type { SpokenTextProps } from '@/view/cards/spoken-text-types';

/** A text that screen readers read as `spoken`: on the phones, its label. */
export function SpokenText({ spoken, children, ...rest }: SpokenTextProps) {
  return (
    <Text {...rest} accessibilityLabel={spoken}>
      {children}
    </Text>
  );
}
