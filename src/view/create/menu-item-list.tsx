import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Menu, Text, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import type { TypeItem } from '@/model/type-item';
import { useAppStore, useWatch } from '@/state';
import { MaterialIcons } from '@/view/icons/material-icons';
import { FreshMenu, menuAnchorProps } from '@/view/shell/fresh-menu';
import { useTypeList } from '@/view-model/use-type-list';

import { aiTextProvider, typeProvider } from './create-providers';

type TypeList = ReturnType<typeof useTypeList>;

/** The entries of the type menu, from a type list. */
export const MenuItems = {
  getMenuItemList(list: TypeList): readonly TypeItem[] {
    return list.items;
  },
  /** The first entry whose key is exactly `key`, else the first entry. */
  getMenuItem(list: TypeList, key: string): TypeItem {
    return list.itemOf(key);
  },
} as const;

/** One type as a menu shows it: icon, gap, label on one line. */
export function BuildTypeItem({
  item,
  icon,
  disabled = false,
}: {
  item: TypeItem;
  icon: ImageSourcePropType;
  disabled?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Image source={icon} style={styles.icon} />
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
  const l10n = AppLocalizations.of();
  const store = useAppStore();
  const types = useTypeList();
  const type = useWatch(typeProvider);
  const loading = useWatch(aiTextProvider.cell).kind === 'loading';
  const [open, setOpen] = useState(false);
  const selected = MenuItems.getMenuItem(types, type);
  const expanded = open && !loading;

  const pick = (item: TypeItem) => {
    setOpen(false);
    store.set(typeProvider, types.typeOf(item.type));
  };

  return (
    <FreshMenu
      visible={expanded}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      label={l10n.textTypeMenu}
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={selected.typeText}
          accessibilityState={{ disabled: loading, expanded }}
          {...menuAnchorProps(expanded)}
          disabled={loading}
          onPress={() => setOpen(true)}
          style={[styles.anchor, loading && styles.disabled]}
          testID="type-dropdown"
        >
          <BuildTypeItem item={selected} icon={types.iconOf(selected.type)} disabled={loading} />
          <MaterialIcons
            name="arrow-drop-down"
            size={24}
            color={loading ? colors.onSurfaceDisabled : colors.onSurfaceVariant}
          />
        </Pressable>
      }
    >
      {MenuItems.getMenuItemList(types).map((item) => (
        <Menu.Item
          key={item.type}
          title={item.typeText}
          leadingIcon={() => <Image source={types.iconOf(item.type)} style={styles.icon} />}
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
