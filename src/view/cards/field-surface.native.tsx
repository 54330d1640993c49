import { Pressable, ScrollView, View } from 'react-native';

import type { FieldSurfaceProps } from '@/view/cards/field-surface-types';

export type { FieldSurfaceProps } from '@/view/cards/field-surface-types';

/**
 * The box a field drawn as text sits in; a tap opens the real field, with the caret at the end.
 * React Native offers no text-field role: "search" is the one that screen readers announce as an
 * edit field (an EditText on Android, a search field on iOS), so the editable box takes it, named
 * by its label; the read-only one is announced as text.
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
      accessibilityRole="search"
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
