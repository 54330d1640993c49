import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { useHolder, useWatch } from '@/state';
import { ConsentAnswers } from '@/view/shell/consent-banner';
import { consentProvider, type ConsentState } from '@/view-model/consent';

/** Allowed, declined, or not chosen yet (null), as the user sees it. */
function grantedOf({ asksInApp, choice, outcome }: ConsentState): boolean | null {
  if (asksInApp) return choice === null ? null : choice === 'granted';
  return outcome === null ? null : outcome.analyticsStorage;
}

/**
 * The consent as it stands, and the way to change it: the web reopens its own choice inline;
 * the phones open the ad network's privacy options, where its rules require them.
 */
export function ConsentChoice() {
  const l10n = AppLocalizations.of();
  const consent = useHolder(consentProvider);
  const state = useWatch(consentProvider.cell);
  const [choosing, setChoosing] = useState(false);
  // A page opened straight from its address may come before the main view has started it.
  useEffect(() => consent.start(), [consent]);
  const canChange = state.asksInApp ? state.outcome !== null : state.privacyOptionsRequired;

  const change = () => {
    if (state.asksInApp) setChoosing(true);
    else void consent.showPrivacyOptions();
  };
  const answer = (granted: boolean) => {
    setChoosing(false);
    void consent.choose(granted);
  };

  return (
    <View style={styles.column} testID="consent-choice">
      <Text variant="bodyMedium" testID="consent-status">
        {l10n.consentStatus(grantedOf(state))}
      </Text>
      {choosing ? (
        <ConsentAnswers onAnswer={answer} />
      ) : (
        canChange && (
          <Button mode="outlined" onPress={change} testID="change-consent" style={styles.button}>
            {l10n.changeConsent}
          </Button>
        )
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  button: { alignSelf: 'flex-start' },
});
