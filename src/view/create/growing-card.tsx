import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { TypeAvatar } from '@/view/cards/card-parts';
import { favoriteIcon } from '@/view/cards/favorite-icon';
import { MaterialIcons } from '@/view/icons/material-icons';
import { useReducedMotion } from '@/view/shell/reduced-motion';

/** With less motion asked for, the text grows at most this often. */
export const REDUCED_MOTION_BATCH_MS = 250;

export interface GrowingCardProps {
  readonly type: string;
  readonly text: string;
  /** The version a refinement reworks, shown faded until its first piece replaces it. */
  readonly dimmed?: boolean;
  readonly testID: string;
}

/**
 * The result card while its text is being written: the same frame, its text read-only and its
 * actions disabled. It is busy to assistive technology, which reads the text once it is complete.
 */
export function GrowingCard({ type, text, dimmed = false, testID }: GrowingCardProps) {
  const { colors } = useTheme();
  const l10n = AppLocalizations.of();
  const shown = useBatchedText(text, useReducedMotion() ? REDUCED_MOTION_BATCH_MS : 0);
  return (
    <View style={[styles.result, dimmed && styles.dimmed]} testID={testID} aria-busy>
      <MaterialIcons
        name="keyboard-arrow-down"
        size={32}
        color={colors.onSurfaceVariant}
        style={styles.chevron}
      />
      <View style={[styles.card, { backgroundColor: colors.surfaceVariant }]}>
        <View style={styles.row}>
          <View style={styles.avatar}>
            <TypeAvatar type={type} />
          </View>
          <Text variant="bodyLarge" style={styles.text} testID={`${testID}-text`}>
            {shown}
          </Text>
        </View>
        <View style={styles.actions}>
          <IconButton icon="auto-fix" accessibilityLabel={l10n.refine} disabled />
          <IconButton
            icon={() => favoriteIcon(false)}
            accessibilityLabel={l10n.favoriteTooltip}
            disabled
          />
          <IconButton icon="content-copy" accessibilityLabel={l10n.copyTooltip} disabled />
          <IconButton icon="share-variant" accessibilityLabel={l10n.shareTooltip} disabled />
        </View>
      </View>
    </View>
  );
}

/** `text`, following it at most every `intervalMs` (at once when 0). */
function useBatchedText(text: string, intervalMs: number): string {
  const [shown, setShown] = useState(text);
  const last = useRef(0);
  useEffect(() => {
    if (intervalMs === 0) return undefined;
    const wait = Math.max(0, last.current + intervalMs - Date.now());
    const timer = setTimeout(() => {
      last.current = Date.now();
      setShown(text);
    }, wait);
    return () => clearTimeout(timer);
  }, [text, intervalMs]);
  return intervalMs === 0 ? text : shown;
}

const styles = StyleSheet.create({
  result: { alignItems: 'center' },
  dimmed: { opacity: 0.5 },
  chevron: { marginVertical: 4 },
  card: { alignSelf: 'stretch', borderRadius: 16, padding: 8 },
  row: { flexDirection: 'row' },
  avatar: { marginRight: 8, marginTop: 8 },
  text: { flex: 1, paddingHorizontal: 16, paddingVertical: 16, minHeight: 56 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
});
