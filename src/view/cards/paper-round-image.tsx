import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { Avatar } from 'react-native-paper';

/** What both twins of the round picture take. */
export interface RoundImageProps {
  /** The width and height, in points. */
  readonly size: number;
  readonly source: ImageSourcePropType;
  /** Where the circle sits; its background shows through a transparent picture. */
  readonly style?: StyleProp<ViewStyle>;
  /** What the picture shows, for assistive technology; without it the picture is decoration. */
  readonly accessibilityLabel?: string;
}

/** How assistive technology sees a picture: an image by its name, or nothing at all. */
export function roundImageAccessibility(accessibilityLabel: string | undefined) {
  return accessibilityLabel === undefined
    ? ({
        accessible: false,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const)
    : ({ accessible: true, role: 'img', accessibilityLabel } as const);
}

/** A bundled picture in a circle: Paper's avatar. */
export function PaperRoundImage({ size, source, style, accessibilityLabel }: RoundImageProps) {
  return (
    <Avatar.Image
      size={size}
      source={source}
      style={style}
      {...roundImageAccessibility(accessibilityLabel)}
    />
  );
}
