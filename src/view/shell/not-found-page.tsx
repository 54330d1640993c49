import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';

/** What the page needs of its stack: the way back to the main view. */
export interface NotFoundNavigation {
  popTo(route: 'Home'): void;
}

/** What an address that names no page shows: it says so and leads back to the main view. */
export function NotFoundPage({ navigation }: { navigation: NotFoundNavigation }) {
  const { colors } = useTheme();
  const l10n = AppLocalizations.of();
  return (
    <View testID="not-found-page" style={[styles.centred, { backgroundColor: colors.background }]}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.message}>
        {l10n.pageNotFound}
      </Text>
      <Button mode="contained" onPress={() => navigation.popTo('Home')}>
        {l10n.goToMainView}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
