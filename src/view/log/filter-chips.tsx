import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { useHolder, useWatch } from '@/state';
import { historySearchProvider } from '@/view-model/history-search';
import { useTypeList } from '@/view-model/use-type-list';

const CHIP_HEIGHT = 32;
// A phone's finger needs 48 px; the chip draws 32 of them, more as the font scale grows.
const TOUCH_SLOP = { top: 8, bottom: 8 };

interface FilterChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}

/** A toggle drawn as a Material filter chip: a check and a filled tone when on. */
function FilterChip({ label, selected, onPress, testID }: FilterChipProps) {
  const { colors } = useTheme();
  const tone = selected
    ? { backgroundColor: colors.secondaryContainer, borderColor: colors.secondaryContainer }
    : { backgroundColor: 'transparent', borderColor: colors.outline };
  const color = selected ? colors.onSecondaryContainer : colors.onSurfaceVariant;
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      // A toggle: the phones read the state as selected, the web as a pressed button.
      accessibilityState={{ selected }}
      {...(Platform.OS === 'web' ? { 'aria-pressed': selected } : null)}
      onPress={onPress}
      hitSlop={TOUCH_SLOP}
      borderless
      style={[styles.chip, tone]}
      testID={testID}
    >
      <View style={styles.content}>
        {selected && <Icon source="check" size={18} color={color} />}
        {/* The chip is named by its label already. */}
        <Text variant="labelLarge" numberOfLines={1} aria-hidden style={{ color }}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The filters over the history: Favorites narrows, the five types are alternatives (any chosen
 * type is shown; none chosen, every type).
 */
export function FilterChips() {
  const l10n = AppLocalizations.of();
  const types = useTypeList();
  const { favoritesOnly, types: chosen } = useWatch(historySearchProvider.cell);
  const search = useHolder(historySearchProvider);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // A chip answers a tap while the keyboard is open.
      keyboardShouldPersistTaps="handled"
      role="group"
      aria-label={l10n.historyFilters}
      contentContainerStyle={styles.row}
      testID="history-filters"
    >
      <FilterChip
        label={l10n.favorites}
        selected={favoritesOnly}
        onPress={() => search.toggleFavorites()}
        testID="filter-favorites"
      />
      {types.items.map((item) => {
        const type = types.typeOf(item.type);
        return (
          <FilterChip
            key={type}
            label={item.typeText}
            selected={chosen.includes(type)}
            onPress={() => search.toggleType(type)}
            testID={`filter-${type}`}
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  chip: {
    minHeight: CHIP_HEIGHT,
    borderRadius: 8,
    borderWidth: 1,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
