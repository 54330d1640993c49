import { useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announceWithoutLiveRegion, liveRegion } from '@/view/feedback/announcement';

export interface CompletionAnnouncerHandle {
  /** Reads `text` out once, politely. */
  announce(text: string): void;
}

/**
 * Out of sight, a polite region that reads a text once it is complete: the growing card says
 * nothing while its text is written, piece by piece.
 */
export function CompletionAnnouncer({ ref }: { ref?: Ref<CompletionAnnouncerHandle> }) {
  const [said, setSaid] = useState({ text: '', count: 0 });
  useImperativeHandle(
    ref,
    () => ({
      announce: (text) => {
        // A new node each time, so that the same text twice is read twice.
        setSaid((was) => ({ text, count: was.count + 1 }));
        announceWithoutLiveRegion(text, 'polite');
      },
    }),
    [],
  );
  return (
    <View {...liveRegion('polite')} style={styles.hidden} testID="create-announcement">
      {said.text !== '' && <Text key={said.count}>{said.text}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
