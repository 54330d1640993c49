import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import {
  excessOf,
  needsWeigher,
  platformLength,
  type PlatformLength,
  type TextWeigher,
} from '@/model/platform-length';
import { SpokenText } from '@/view/cards/spoken-text';
import { useTextWeigher } from '@/view-model/twitter-text-loader';

export interface LengthMeterProps {
  readonly type: string;
  /** The working text: the meter follows every edit. */
  readonly text: string;
  /** The most lines the meter may take: a long count in a large font wraps where a card can grow. */
  readonly lines?: number;
}

/** A platform's length meter under a card's text; none for the types posted nowhere in particular. */
export function LengthMeter({ type, text, lines }: LengthMeterProps) {
  const weigher = useTextWeigher(needsWeigher(type));
  return <LengthMeterLine type={type} text={text} weigher={weigher} lines={lines} />;
}

/** What the meter shows and what a screen reader reads instead, and whether a bound is passed. */
interface MeterWords {
  readonly shown: string;
  readonly spoken: string;
  readonly over: boolean;
}

function meterWords(l10n: AppLocalizations, measured: PlatformLength): MeterWords | null {
  const { platform, unit, length, hashtags } = measured;
  if (length === null) return null;
  const unitWord = unit === 'weighted' ? l10n.weightedUnit : l10n.codePointUnit;
  let shown = l10n.lengthMeter(platform, length.count, length.limit, unitWord);
  const passed: string[] = [];
  if (excessOf(length) > 0) passed.push(l10n.tooLongFor(platform, excessOf(length)));
  if (hashtags !== null && excessOf(hashtags) > 0) {
    shown += ` · ${l10n.hashtagMeter(hashtags.count, hashtags.limit)}`;
    passed.push(l10n.tooManyHashtagsFor(platform, excessOf(hashtags)));
  }
  // Japanese closes a sentence with its own stop and no space.
  const spoken = passed.length === 0 ? shown : passed.join(l10n.localeName === 'ja' ? '。' : '. ');
  return { shown, spoken, over: passed.length > 0 };
}

/**
 * The meter for `text` as counted by `weigher`, which may not have arrived yet: until then the
 * line is held empty, so that nothing moves when the numbers come. In the error colour past a
 * bound, and then read as how far past it. Not a live region: a count said at every keystroke
 * would drown what is typed.
 */
export function LengthMeterLine({
  type,
  text,
  weigher,
  lines = 1,
}: LengthMeterProps & { readonly weigher: TextWeigher | null }) {
  const { colors } = useTheme();
  const l10n = AppLocalizations.of();
  const measured = platformLength(type, text, weigher);
  if (measured === null) return null;
  const words = meterWords(l10n, measured);
  if (words === null) {
    return (
      <Text variant="bodySmall" style={styles.meter} aria-hidden testID="length-meter">
        {'\u00A0'}
      </Text>
    );
  }
  return (
    <SpokenText
      variant="bodySmall"
      numberOfLines={lines}
      style={[styles.meter, { color: words.over ? colors.error : colors.onSurfaceVariant }]}
      spoken={words.spoken}
      testID="length-meter"
    >
      {words.shown}
    </SpokenText>
  );
}

const styles = StyleSheet.create({
  meter: { alignSelf: 'flex-end', paddingHorizontal: 16 },
});
