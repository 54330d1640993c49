import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { useOnline } from '@/view-model/network-status';

/** A quiet line over Create while the device is offline; Create still tries, and says how it went. */
export function OfflineLine() {
  const online = useOnline();
  const l10n = AppLocalizations.of();
  const { colors } = useTheme();
  if (online) return null;
  return (
    <Text
      variant="bodySmall"
      style={[styles.line, { color: colors.onSurfaceVariant }]}
      testID="create-offline"
    >
      {l10n.offlineMessage}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 8 },
});
