import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Button, IconButton, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { MaterialIcons } from '@/view/icons/material-icons';

import { PageAnnouncement } from './page-announcement';
import { PageDots } from './page-dots';
import { usePagerArrowKeys } from './pager-keys';
import { PagerMotion, RESTING } from './pager-motion';

export interface IntroPagerProps {
  readonly pages: readonly ReactNode[];
  readonly skipLabel: string;
  readonly doneLabel: string;
  readonly onDone: () => void;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Pages side by side that the user swipes or steps through, with Skip, the page
 * dots and Next (Done on the last page) underneath. Starts on the first page. On the web the
 * arrow keys step through the pages too; a screen reader is told each page that comes in.
 */
export function IntroPager({ pages, skipLabel, doneLabel, onDone }: IntroPagerProps) {
  const { colors } = useTheme();
  const l10n = AppLocalizations.of();
  const count = pages.length;
  // The window's width until the pager's own is known.
  const initialWidth = useWindowDimensions().width;
  const [width, setWidth] = useState(initialWidth);
  const [{ moving, skipping }, setMotionState] = useState(RESTING);
  const [motion] = useState(() => new PagerMotion(count, initialWidth, setMotionState));
  const [shown, setShown] = useState(0);
  const [skipSize, setSkipSize] = useState<Size | null>(null);

  useEffect(() => motion.setPageWidth(width), [motion, width]);
  // The page most in view is the current one, also halfway through a change.
  useEffect(() => motion.watchPage(setShown), [motion]);
  usePagerArrowKeys(useCallback((by) => motion.go(motion.target + by), [motion]));

  const onLast = shown === motion.lastPage;
  const showSkip = !onLast && !skipping;

  return (
    // The pages are as wide as the whole pager.
    <View
      style={styles.root}
      testID="onboarding-pager"
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={styles.viewport} {...motion.panHandlers}>
        <Animated.View
          testID="onboarding-pages"
          style={[styles.row, { width: width * count, transform: [{ translateX: motion.offset }] }]}
        >
          {pages.map((page, index) => (
            <View
              key={index}
              style={{ width }}
              testID={`onboarding-slide-${index + 1}`}
              // Only the page in view is read out.
              aria-hidden={index !== shown}
            >
              {page}
            </View>
          ))}
        </Animated.View>
      </View>

      <View style={styles.controls}>
        <PageAnnouncement text={l10n.introductionPage(shown + 1, count)} />
        <View style={[styles.side, styles.start]}>
          {showSkip ? (
            <View
              testID="onboarding-skip"
              onLayout={({ nativeEvent: { layout } }: LayoutChangeEvent) =>
                setSkipSize({ width: layout.width, height: layout.height })
              }
            >
              <Button
                mode="text"
                textColor={colors.onSurfaceVariant}
                labelStyle={styles.skipLabel}
                onPress={() => motion.skip()}
              >
                {skipLabel}
              </Button>
            </View>
          ) : (
            // Holds Skip's place, so nothing in the row moves when it goes.
            <View testID="onboarding-skip-placeholder" style={skipSize ?? styles.skipFallback} />
          )}
        </View>

        <PageDots count={count} current={shown} onSelect={(page) => motion.go(page)} />

        <View style={[styles.side, styles.end]}>
          {onLast ? (
            <Button mode="text" labelStyle={styles.doneLabel} disabled={moving} onPress={onDone}>
              {doneLabel}
            </Button>
          ) : (
            <IconButton
              accessibilityLabel={l10n.introductionNext}
              iconColor={colors.primary}
              icon={({ size, color }) => (
                <MaterialIcons name="arrow-forward" size={size} color={color} />
              )}
              onPress={() => motion.next()}
            />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  // A fixed height, so the row does not shift when Done takes the place of Next.
  controls: { flexDirection: 'row', alignItems: 'center', height: 64, paddingHorizontal: 8 },
  // The two sides share what the dots leave, so the dots stay in the middle.
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  skipLabel: { fontSize: 16, lineHeight: 22, fontWeight: 'bold' },
  skipFallback: { width: 64, height: 40 },
  doneLabel: { fontSize: 20, lineHeight: 26, fontWeight: 'bold' },
});
