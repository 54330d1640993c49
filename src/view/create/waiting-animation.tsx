import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { LottieAnimation } from '@/platform/lottie';
import { lottieSourceKey, type LottieSource } from '@/platform/lottie-types';

/**
 * The looping animation shown while a text is being created (Lottie JSON, fetched or bundled).
 * If it cannot be loaded, a progress indicator takes its place in the same box.
 */
export function WaitingAnimation({ source }: { source: LottieSource }) {
  // Remembering which animation failed lets another one try again.
  const [failed, setFailed] = useState<unknown>(null);
  const key = lottieSourceKey(source);

  if (failed !== null && failed === key) {
    return (
      <View style={[styles.box, styles.centre]}>
        <ActivityIndicator testID="waiting-progress" />
      </View>
    );
  }
  return (
    <LottieAnimation
      source={source}
      loop
      autoPlay
      style={styles.box}
      onError={() => setFailed(key)}
      testID="waiting-animation"
    />
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', width: '100%', height: 208 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
