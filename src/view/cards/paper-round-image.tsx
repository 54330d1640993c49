import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** What both twins of the round picture take. */
export interface RoundImageProps {
  /** The width and height, in points. */
  readonly size: number;
  readonly source: ImageSourcePropType;
  /** Where the circle sits; its background shows through a transparent picture. */
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
}
