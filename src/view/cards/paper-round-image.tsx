import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { Avatar } from 'react-native-paper';

/** What both twins of the round picture take. */
export interface RoundImageProps {
  /** The width and height, in points. */
  readonly size: number;
  readonly source: ImageSourcePropType;
  /** Where the circle sits; its background shows through a transparent picture. */
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
}

/** A bundled picture in a circle: Paper's avatar. */
export function PaperRoundImage({ size, source, style, accessibilityLabel }: RoundImageProps) {
  return (
    <Avatar.Image
      size={size}
      source={source}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
