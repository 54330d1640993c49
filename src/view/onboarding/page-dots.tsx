import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

export interface PageDotsProps {
  readonly count: number;
  readonly current: number;
  readonly onSelect: (page: number) => void;
}

/** One dot per page, the current one drawn as a wider bar; a dot opens its page. */
export function PageDots({ count, current, onSelect }: PageDotsProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, page) => {
        const active = page === current;
        return (
          <Pressable
            key={page}
            accessibilityRole="button"
            accessibilityLabel={`Page ${page + 1}`}
            aria-selected={active}
            hitSlop={8}
            onPress={() => onSelect(page)}
            style={[
              styles.dot,
              active
                ? [styles.active, { backgroundColor: colors.primary }]
                : { backgroundColor: colors.outline },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, marginHorizontal: 4 },
  active: { width: 28, borderRadius: 28 },
});
