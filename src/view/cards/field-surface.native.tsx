import { Pressable, ScrollView, View } from 'react-native';

import type { FieldSurfaceProps } from '@/view/cards/field-surface-types';

export type { FieldSurfaceProps } from '@/view/cards/field-surface-types';

/**
 * The box a field drawn as text sits in; a tap opens the real field, with the caret at the end.
 * Screen readers read it as one element, its name and then its text: a read-only field as text,
 * an editable one as nothing but what it says, since no role of the phones means "edit field"
 * short of the real field, which is what a screen reader user meets (see MessageField).
 */
export function FieldSurface(props: FieldSurfaceProps) {
  const { label, value, onOpen, style, inset, testID, children } = props;
  // Long texts scroll inside, as the field does.
  const content = (
    <ScrollView nestedScrollEnabled contentContainerStyle={inset}>
      {children}
    </ScrollView>
  );
  if (onOpen === undefined) {
    return (
      <View
        accessible
        accessibilityRole="text"
        accessibilityLabel={label}
        accessibilityValue={{ text: value }}
        style={style}
        testID={testID}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="none"
      accessibilityLabel={label}
      accessibilityValue={{ text: value }}
      onPress={() => onOpen(null)}
      onFocus={() => onOpen(null)}
      style={style}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}
