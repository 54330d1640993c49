import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import type { TypeItem } from '@/model/type-item';
import { TypeList } from '@/repository/type-list';
import { appStore, useWatch } from '@/state';
import { aiTextProvider, typeProvider } from '@/view/create/create-view';
import { FreshMenu } from '@/view/shell/fresh-menu';

/** The entries of the type menu: the current type list. */
export const MenuItems = {
  getMenuItemList(): readonly TypeItem[] {
    return TypeList.current;
  },
  /** The first entry whose key is exactly `key`, else the first entry. */
  getMenuItem(key: string): TypeItem | undefined {
    const list = TypeList.current;
    return list.find((item) => item.type === key) ?? list[0];
  },
} as const;

/** One type as a menu shows it: icon, gap, label on one line. */
export function BuildTypeItem({ item, disabled = false }: { item: TypeItem; disabled?: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Image source={TypeList.getIcon(item.type)} style={styles.icon} />
      <Text
        variant="bodyLarge"
        numberOfLines={1}
        style={{ color: disabled ? colors.onSurfaceDisabled : colors.onSurface }}
      >
        {item.typeText}
      </Text>
    </View>
  );
}

/** The type of the next creation; closed to changes while a creation runs. */
export function TypeDropdownButton() {
  const { colors } = useTheme();
  // Made on every render so the labels follow the language.
  new TypeList(AppLocalizations.of());
  const type = useWatch(typeProvider);
  const loading = useWatch(aiTextProvider.cell).kind === 'loading';
  const [open, setOpen] = useState(false);
  const selected = MenuItems.getMenuItem(type);
  if (selected === undefined) return null;

  const pick = (item: TypeItem) => {
    setOpen(false);
    appStore().set(typeProvider, item.type);
  };

  return (
    <FreshMenu
      visible={open && !loading}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={selected.typeText}
          accessibilityState={{ disabled: loading, expanded: open && !loading }}
          disabled={loading}
          onPress={() => setOpen(true)}
          style={[styles.anchor, loading && styles.disabled]}
          testID="type-dropdown"
        >
          <BuildTypeItem item={selected} disabled={loading} />
          <MaterialIcons
            name="arrow-drop-down"
            size={24}
            color={loading ? colors.onSurfaceDisabled : colors.onSurfaceVariant}
          />
        </Pressable>
      }
    >
      {MenuItems.getMenuItemList().map((item) => (
        <Menu.Item
          key={item.type}
          title={item.typeText}
          leadingIcon={() => <Image source={TypeList.getIcon(item.type)} style={styles.icon} />}
          accessibilityLabel={item.typeText}
          onPress={() => pick(item)}
        />
      ))}
    </FreshMenu>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  icon: { width: 22, height: 22 },
  anchor: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  disabled: { opacity: 0.38 },
});
