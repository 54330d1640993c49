import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';

/** The introduction shown on the first launch and from the menu. */
export function OnBoardingPage() {
  const l10n = AppLocalizations.of();
  const navigation = useNavigation();
  return (
    <View style={styles.root} testID="onboarding-page">
      <Text variant="headlineSmall" style={styles.title}>
        {l10n.onboardingTitle1}
      </Text>
      <Text variant="bodyLarge" style={styles.body}>
        {l10n.onboardingBody1}
      </Text>
      <Button mode="contained" onPress={() => navigation.goBack()}>
        {l10n.onboardingDone}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { textAlign: 'center' },
  body: { textAlign: 'center' },
});
