import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Surface, Text, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { useHolder, useWatch } from '@/state';
import { consentProvider } from '@/view-model/consent';

import { useHomeLink, useHomePlace } from './home-link';

/**
 * The app's own consent banner where it asks itself (the web), at the first visit: a sheet at the
 * foot of the main view's content once the main view is on top, after a first launch's
 * introduction has come and gone. Where it lies is its host's.
 */
export function ConsentBanner() {
  const consent = useHolder(consentProvider);
  const { asksInApp, outcome, choice, firstLaunch } = useWatch(consentProvider.cell);
  // The step of this root scope starts with its main view, never holding up the first frame.
  useEffect(() => consent.start(), [consent]);
  if (!asksInApp || outcome === null || choice !== null) return null;
  return <BannerWhenOnTop firstLaunch={firstLaunch === true} />;
}

/** On a first launch, whether its introduction is still to come or still open. */
function useIntroductionPending(firstLaunch: boolean): boolean {
  const [introductionSeen, setIntroductionSeen] = useState(false);
  const { introductionOpen } = useHomePlace();
  // Remembered while rendering, so that the banner follows the introduction's close at once.
  if (introductionOpen && !introductionSeen) setIntroductionSeen(true);
  return firstLaunch && (introductionOpen || !introductionSeen);
}

function BannerWhenOnTop({ firstLaunch }: { firstLaunch: boolean }) {
  const { onTop } = useHomePlace();
  const introductionPending = useIntroductionPending(firstLaunch);
  if (!onTop || introductionPending) return null;
  return <ConsentPrompt />;
}

/** Title, message, the privacy policy and the two answers. */
function ConsentPrompt() {
  const l10n = AppLocalizations.of();
  const theme = useTheme();
  const consent = useHolder(consentProvider);
  const link = useHomeLink();
  return (
    <View role="region" aria-label={l10n.consentTitle} testID="consent-banner" style={styles.frame}>
      <Surface elevation={3} style={[styles.sheet, { backgroundColor: theme.colors.surface }]}>
        <Text variant="titleMedium">{l10n.consentTitle}</Text>
        <Text variant="bodyMedium">{l10n.consentMessage}</Text>
        <Pressable
          role="link"
          onPress={() => link.navigate('PrivacyPolicy')}
          testID="consent-privacy-policy"
          style={styles.link}
        >
          <Text variant="bodyMedium" style={[styles.linkText, { color: theme.colors.primary }]}>
            {l10n.privacyPolicy}
          </Text>
        </Pressable>
        <ConsentAnswers onAnswer={(granted) => void consent.choose(granted)} />
      </Surface>
    </View>
  );
}

/** Decline and Allow, of equal weight, so that neither is the easy way out. */
export function ConsentAnswers({ onAnswer }: { onAnswer: (granted: boolean) => void }) {
  const l10n = AppLocalizations.of();
  return (
    <View style={styles.actions}>
      <Button mode="contained-tonal" onPress={() => onAnswer(false)} testID="consent-decline">
        {l10n.consentDecline}
      </Button>
      <Button mode="contained-tonal" onPress={() => onAnswer(true)} testID="consent-allow">
        {l10n.consentAllow}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center' },
  // A bottom sheet: as wide as the content up to a readable measure, its upper corners rounded.
  sheet: {
    width: '100%',
    maxWidth: 640,
    padding: 16,
    gap: 8,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  link: { alignSelf: 'flex-start' },
  linkText: { textDecorationLine: 'underline' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' },
});
