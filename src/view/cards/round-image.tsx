import { Avatar } from 'react-native-paper';

import type { RoundImageProps } from '@/view/cards/round-image-types';

export type { RoundImageProps } from '@/view/cards/round-image-types';

/** A bundled picture in a circle: Paper's avatar. */
export function RoundImage({ size, source, style, accessibilityLabel }: RoundImageProps) {
  return (
    <Avatar.Image
      size={size}
      source={source}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
