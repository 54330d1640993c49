import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A page above the main view: what it shows under its header is the page's main content. */
export function PageLayout({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
