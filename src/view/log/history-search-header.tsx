import type { RefObject } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { liveRegion } from '@/view/feedback/announcement';

import { FilterChips } from './filter-chips';
import { MoreOptionsButton } from './more-options-button';
import { HistorySearchBar } from './search-bar';

export interface HistorySearchHeaderProps {
  /** Whether there is a history to search (or a search to clear); More options is always there. */
  readonly searchable?: boolean;
  /** How many entries the list shows. */
  readonly shown: number;
  /** How many it would show with no search and no filter. */
  readonly total: number;
  /** Whether a search or filter narrows the list. */
  readonly narrowed: boolean;
  readonly inputRef?: RefObject<TextInput | null>;
}

/**
 * Above the log screen's list: the search field beside More options, the filter chips and what
 * they leave. Without a history to search, More options alone.
 */
export function HistorySearchHeader({
  searchable = true,
  shown,
  total,
  narrowed,
  inputRef,
}: HistorySearchHeaderProps) {
  const l10n = AppLocalizations.of();
  const { colors } = useTheme();
  return (
    <View style={styles.header} testID="history-search-header">
      <View style={styles.top}>
        <View style={styles.search}>{searchable && <HistorySearchBar inputRef={inputRef} />}</View>
        <MoreOptionsButton />
      </View>
      {searchable && (
        <>
          <FilterChips />
          {/* Always there, empty while nothing narrows: a region speaks of changes once mounted. */}
          <View {...liveRegion('polite')} style={styles.count}>
            {narrowed && (
              <Text
                variant="bodySmall"
                style={{ color: colors.onSurfaceVariant }}
                testID="history-match-count"
              >
                {l10n.matchCount(shown, total)}
              </Text>
            )}
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignSelf: 'stretch', paddingHorizontal: 16, paddingTop: 8 },
  top: { flexDirection: 'row', alignItems: 'center' },
  search: { flex: 1, minWidth: 0 },
  count: { minHeight: 16, justifyContent: 'center', alignItems: 'flex-end', paddingHorizontal: 8 },
});
