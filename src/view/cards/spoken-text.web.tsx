import { Text as NativeText, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { SpokenTextProps } from '@/view/cards/spoken-text-types';

export type { SpokenTextProps } from '@/view/cards/spoken-text-types';

// Out of sight but read: a label on a plain element is not, and a role would say what it is not.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as unknown as TextStyle;

/** A text that screen readers read as `spoken`: the shown text is hidden from them, the spoken one from sight. */
export function SpokenText({ spoken, children, ...rest }: SpokenTextProps) {
  return (
    <Text {...rest}>
      <NativeText aria-hidden>{children}</NativeText>
      <NativeText style={visuallyHidden}>{spoken}</NativeText>
    </Text>
  );
}
