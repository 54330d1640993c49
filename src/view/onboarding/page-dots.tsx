import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { focusFirstIn, hasFocusIn } from '@/view/shell/keyboard-focus';

export interface PageDotsProps {
  readonly count: number;
  readonly current: number;
  readonly onSelect: (page: number) => void;
}

/**
 * One dot per page, the current one drawn as a wider bar; a dot opens its page. To assistive
 * technology the dots are the pages' tabs, the current one selected; only that one is in the
 * keyboard's Tab order (the arrow keys move between pages), and it keeps the focus as the
 * page changes.
 */
export function PageDots({ count, current, onSelect }: PageDotsProps) {
  const { colors } = useTheme();
  const l10n = AppLocalizations.of();
  const row = useRef<View>(null);

  useEffect(() => {
    if (hasFocusIn(row.current)) focusFirstIn(row.current);
  }, [current]);

  return (
    <View ref={row} accessibilityRole="tablist" style={styles.row}>
      {Array.from({ length: count }, (_, page) => {
        const active = page === current;
        return (
          <Pressable
            key={page}
            accessibilityRole="tab"
            accessibilityLabel={l10n.introductionPage(page + 1, count)}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            tabIndex={active ? 0 : -1}
            // The target is the dot's box, wide enough for a finger and a pointer alike.
            hitSlop={HIT_SLOP}
            onPress={() => onSelect(page)}
            style={styles.target}
          >
            <View
              testID="page-dot"
              style={[
                styles.dot,
                active
                  ? [styles.active, { backgroundColor: colors.primary }]
                  : { backgroundColor: colors.outline },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const HIT_SLOP = { top: 8, bottom: 8 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // At least 24 by 24, the smallest target a pointer is sure to hit.
  target: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 14, height: 14, borderRadius: 7 },
  active: { width: 28, borderRadius: 28 },
});
