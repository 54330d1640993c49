import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { LottieAnimation } from '@/platform/lottie';

/**
 * The looping animation shown while a text is being created, fetched from `uri` (Lottie JSON).
 * If it cannot be loaded, a progress indicator takes its place in the same box.
 */
export function WaitingAnimation({ uri }: { uri: string }) {
  // Remembering which address failed lets a new address try again.
  const [failedUri, setFailedUri] = useState<string | null>(null);

  if (failedUri === uri) {
    return (
      <View style={[styles.box, styles.centre]}>
        <ActivityIndicator testID="waiting-progress" />
      </View>
    );
  }
  return (
    <LottieAnimation
      source={{ uri }}
      loop
      autoPlay
      style={styles.box}
      onError={() => setFailedUri(uri)}
      testID="waiting-animation"
    />
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', width: '100%', height: 208 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
