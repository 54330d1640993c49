import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';

/**
 * What a page shows when its code or its text could not be fetched: it says so, offers to try
 * again, and may add a way out (`children`).
 */
export function PageLoadFailure({
  onRetry,
  children,
}: {
  onRetry: () => void;
  children?: React.ReactNode;
}) {
  const { colors } = useTheme();
  const l10n = AppLocalizations.of();
  return (
    <View
      testID="page-load-failure"
      style={[styles.centred, { backgroundColor: colors.background }]}
    >
      <Text variant="bodyLarge" accessibilityRole="alert" style={styles.message}>
        {l10n.pageLoadFailed}
      </Text>
      <Button mode="contained" onPress={onRetry}>
        {l10n.retry}
      </Button>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
