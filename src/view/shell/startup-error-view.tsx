import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { startupTexts } from '@/l10n/startup-texts';

/** Shown when start-up could not reach the cloud project; never a blank screen. */
export function StartupErrorView({ onRetry }: { onRetry: () => Promise<void> }) {
  // In the language of the scope around it: the one the user chose, else the device's.
  const texts = startupTexts[AppLocalizations.of().localeName];
  const theme = useTheme();
  const [retrying, setRetrying] = useState(false);

  const retry = async () => {
    setRetrying(true);
    try {
      await onRetry();
    } finally {
      setRetrying(false);
    }
  };

  return (
    // The whole screen, and its one content.
    <View
      role="main"
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID="startup-error"
    >
      {/* The title says it: the picture only shows it. */}
      <View aria-hidden>
        <Icon source="cloud-off-outline" size={48} color={theme.colors.error} />
      </View>
      <Text variant="headlineSmall" accessibilityRole="header" aria-level={1} style={styles.text}>
        {texts.title}
      </Text>
      <Text variant="bodyLarge" style={styles.text}>
        {texts.body}
      </Text>
      <Button mode="contained" onPress={retry} loading={retrying} disabled={retrying}>
        {texts.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
