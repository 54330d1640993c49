import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

export interface CreateButtonProps {
  readonly caption: string;
  /** While a text is being created: the button cannot be pressed and says it is busy. */
  readonly busy: boolean;
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly testID: string;
}

/**
 * The Create button, drawn as react-native-paper's contained button with the pencil. Paper's own
 * button tells assistive technology only whether it is disabled; this one also says that it is
 * busy while a text is being created.
 */
export function CreateButton({
  caption,
  busy,
  onPress,
  style,
  contentStyle,
  testID,
}: CreateButtonProps) {
  const { colors, fonts, roundness } = useTheme();
  const [background, foreground] = busy
    ? [colors.surfaceDisabled, colors.onSurfaceDisabled]
    : [colors.primary, colors.onPrimary];
  const shape = { borderRadius: 5 * roundness };
  return (
    <View
      style={[styles.container, shape, { backgroundColor: background }, style]}
      testID={`${testID}-container`}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        disabled={busy}
        rippleColor={translucent(foreground)}
        role="button"
        accessibilityState={{ disabled: busy, busy }}
        aria-busy={busy}
        style={shape}
        testID={testID}
      >
        <View style={[styles.content, contentStyle]}>
          <View style={styles.icon}>
            <Icon source="pencil" size={18} color={foreground} />
          </View>
          <Text
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            style={[styles.label, fonts.labelLarge, { color: foreground }]}
            testID={`${testID}-text`}
          >
            {caption}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/** `color` at the 12 % of a Material 3 pressed state; Paper's own ripple for what is not `#rrggbb`. */
function translucent(color: string): string | undefined {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (match === null) return undefined;
  const value = Number.parseInt(match[1]!, 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, 0.12)`;
}

// Paper's measures for a contained Material 3 button with an icon.
const styles = StyleSheet.create({
  container: { minWidth: 64 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});
