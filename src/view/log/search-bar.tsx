import { useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, TextInput, View, type Role, type TextStyle } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { useHolder, useWatch } from '@/state';
import { historySearchProvider } from '@/view-model/history-search';

/** Long enough for any search; a paste of a whole text is cut. */
const MAX_QUERY_LENGTH = 200;
const HEIGHT = 48;

// A search landmark on the web, which React Native's roles lack; the phones have the search field.
const searchLandmark = Platform.OS === 'web' ? { role: 'search' as unknown as Role } : null;
// The bar draws its own focus ring, round as it is; the browser's would be the field's square.
const noOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export interface HistorySearchBarProps {
  /** The text field, for whoever moves the focus back to it. */
  readonly inputRef?: RefObject<TextInput | null>;
}

/** The log screen's search field: what is typed narrows the list at each keystroke. */
export function HistorySearchBar({ inputRef }: HistorySearchBarProps) {
  const l10n = AppLocalizations.of();
  const { colors, fonts } = useTheme();
  const { query } = useWatch(historySearchProvider.cell);
  const search = useHolder(historySearchProvider);
  const [focused, setFocused] = useState(false);
  const ownField = useRef<TextInput>(null);
  const field = inputRef ?? ownField;

  const clear = () => {
    search.setQuery('');
    // The clear button goes with the text: the focus stays in the search.
    field.current?.focus();
  };

  return (
    <View
      {...searchLandmark}
      style={[
        styles.bar,
        {
          backgroundColor: colors.elevation.level3,
          borderColor: focused ? colors.primary : 'transparent',
        },
      ]}
    >
      <TextInput
        ref={field}
        value={query}
        onChangeText={(text) => search.setQuery(text)}
        placeholder={l10n.searchHistory}
        placeholderTextColor={colors.onSurfaceVariant}
        accessibilityLabel={l10n.searchHistory}
        role="searchbox"
        returnKeyType="search"
        enterKeyHint="search"
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={MAX_QUERY_LENGTH}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        selectionColor={colors.primary}
        style={[styles.input, fonts.bodyLarge, { color: colors.onSurface }, noOutline]}
        testID="history-search"
      />
      {query !== '' && (
        <IconButton
          icon="close"
          size={20}
          iconColor={colors.onSurfaceVariant}
          accessibilityLabel={l10n.clearSearch}
          onPress={clear}
          style={styles.clear}
          testID="history-search-clear"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: HEIGHT,
    borderRadius: HEIGHT / 2,
    borderWidth: 2,
    paddingLeft: 18,
    paddingRight: 4,
  },
  input: { flex: 1, alignSelf: 'stretch', paddingVertical: 8, minWidth: 0 },
  clear: { margin: 0 },
});
