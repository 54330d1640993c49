import { atom } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** The screen the main view shows: 0 Create, 1 Logs. Every launch starts on Create. */
export const viewIndexProvider = atom(0);

/** The main screen; its navigation and two screens come with the shell. */
export function MainView() {
  return (
    <View style={styles.root} testID="main-view">
      <Text variant="headlineMedium" accessibilityRole="header">
        Quillix
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
