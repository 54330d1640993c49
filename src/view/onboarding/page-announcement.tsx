import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { announceWithoutLiveRegion, liveRegion } from '@/view/feedback/announcement';

/** Says `text` to a screen reader whenever it changes, and shows nothing. */
export function PageAnnouncement({ text }: { text: string }) {
  const { colors } = useTheme();
  const said = useRef(text);
  useEffect(() => {
    if (said.current === text) return;
    said.current = text;
    announceWithoutLiveRegion(text, 'polite');
  }, [text]);
  return (
    <View {...liveRegion('polite')} style={styles.unseen}>
      <Text style={{ color: colors.onBackground }}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of the layout and a pixel in size: there for screen readers only.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
});
