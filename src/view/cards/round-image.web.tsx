import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useTheme } from 'react-native-paper';

import { PaperRoundImage, type RoundImageProps } from '@/view/cards/paper-round-image';

export type { RoundImageProps } from '@/view/cards/paper-round-image';

/** The address of a bundled picture: the web build imports one as `{ uri }` or a plain string. */
function uriOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'string') return source;
  if (source !== null && typeof source === 'object' && 'uri' in source) return source.uri;
  return undefined;
}

/**
 * A bundled picture in a circle, drawn as Paper's avatar draws it. The browser's own image:
 * React Native's measures its box after every layout, a forced layout per picture that a list
 * of cards pays on every card it mounts.
 */
export function RoundImage(props: RoundImageProps) {
  const { size, source, style, accessibilityLabel } = props;
  const { colors } = useTheme();
  const uri = uriOf(source);
  if (uri === undefined) return <PaperRoundImage {...props} />;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View
      style={[circle, styles.clip, { backgroundColor: colors.primary }, style]}
      // A named picture is an image with that name; an unnamed one is left out.
      {...(accessibilityLabel === undefined
        ? { 'aria-hidden': true }
        : { role: 'img' as const, 'aria-label': accessibilityLabel })}
    >
      <img src={uri} alt="" draggable={false} style={{ ...circle, ...webImage }} />
    </View>
  );
}

const webImage = { display: 'block', objectFit: 'cover' } as const;

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
