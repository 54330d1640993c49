import { View } from 'react-native';

import type { MenuContainerProps } from './menu-container-types';

export type { MenuContainerProps } from './menu-container-types';

/** The items of an open menu, as one menu to TalkBack and VoiceOver. */
export function MenuContainer({ label, children }: MenuContainerProps) {
  return (
    <View accessibilityRole="menu" accessibilityLabel={label}>
      {children}
    </View>
  );
}
