import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';

/** In place of the list while the history is empty: what will be here, and the way to start it. */
export function EmptyLogs({ onCreateText }: { readonly onCreateText?: () => void }) {
  const l10n = AppLocalizations.of();
  const { colors } = useTheme();
  return (
    <View style={styles.box} testID="logs-empty">
      <Text variant="bodyLarge" style={[styles.message, { color: colors.onSurfaceVariant }]}>
        {l10n.emptyLogsMessage}
      </Text>
      {onCreateText !== undefined && (
        <Button mode="contained" onPress={onCreateText}>
          {l10n.createAText}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 16, paddingVertical: 32, paddingHorizontal: 16 },
  message: { textAlign: 'center' },
});
