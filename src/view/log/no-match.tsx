import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';

/** In place of the list when the search and filters leave no entry: the way back to all. */
export function NoMatch({ onClear }: { readonly onClear: () => void }) {
  const l10n = AppLocalizations.of();
  const { colors } = useTheme();
  return (
    <View style={styles.box} testID="history-no-match">
      <Text variant="bodyLarge" style={{ color: colors.onSurfaceVariant }}>
        {l10n.noTextsMatch}
      </Text>
      <Button mode="outlined" onPress={onClear} testID="history-clear-filters">
        {l10n.clearFilters}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 16, paddingVertical: 32, paddingHorizontal: 16 },
});
