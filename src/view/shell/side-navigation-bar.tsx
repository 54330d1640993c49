import { Fragment, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Badge, Divider, IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { MaterialIcons } from '@/view/icons/material-icons';
import { ActionTooltip } from '@/view/shell/action-tooltip';

import {
  destinationLook,
  navigationDestinations,
  removeKeyboardFocus,
  type NavigationBarProps,
} from './bottom-navigation-bar';

export const SIDE_BAR_EXPANDED_WIDTH = 230;
export const SIDE_BAR_COLLAPSED_WIDTH = 50;
const RESIZE_MS = 350;

/** The wide window's navigation: Create and Logs down the side, collapsible to icons. */
export function SideNavigationBar({
  selectedIndex,
  onSelect,
  unseenResult = false,
}: NavigationBarProps) {
  const l10n = AppLocalizations.of();
  const theme = useTheme();
  const [expanded, setExpanded] = useState(true);
  const [width] = useState(() => new Animated.Value(SIDE_BAR_EXPANDED_WIDTH));

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    Animated.timing(width, {
      toValue: next ? SIDE_BAR_EXPANDED_WIDTH : SIDE_BAR_COLLAPSED_WIDTH,
      duration: RESIZE_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  const select = (index: number) => {
    // The keyboard closes first; the screen changes after.
    removeKeyboardFocus();
    onSelect(index);
  };

  return (
    <Animated.View
      testID="side-navigation-bar"
      role="navigation"
      style={[
        styles.bar,
        { width, backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <View role="tablist">
        {navigationDestinations.map((destination, index) => {
          const { label, name, badged } = destinationLook(index, unseenResult, l10n);
          const selected = index === selectedIndex;
          const item = (
            <TouchableRipple
              accessibilityRole="tab"
              accessibilityLabel={name}
              aria-selected={selected}
              onPress={() => select(index)}
              style={styles.item}
            >
              <View style={styles.itemRow}>
                <View style={styles.iconCell}>
                  <View>
                    <MaterialIcons
                      name={destination.icon}
                      size={24}
                      color={selected ? theme.colors.primary : theme.colors.outline}
                    />
                    {/* The dot at the icon's corner, as the bottom bar draws it; the item's name says it. */}
                    <Badge visible={badged} size={6} aria-hidden style={styles.badge} />
                  </View>
                </View>
                {expanded && (
                  // The item is named by its label already.
                  <Text
                    variant="labelLarge"
                    numberOfLines={1}
                    aria-hidden
                    style={[
                      styles.label,
                      { color: selected ? theme.colors.primary : theme.colors.onSurfaceVariant },
                    ]}
                  >
                    {label}
                  </Text>
                )}
              </View>
            </TouchableRipple>
          );
          return (
            <Fragment key={destination.key}>
              {expanded ? item : <ActionTooltip title={label}>{item}</ActionTooltip>}
              <Divider />
            </Fragment>
          );
        })}
      </View>
      <View style={styles.footer}>
        {expanded && (
          <Text
            variant="labelMedium"
            numberOfLines={1}
            aria-hidden
            style={[styles.footerLabel, { color: theme.colors.onSurfaceVariant }]}
          >
            {l10n.showHide}
          </Text>
        )}
        <IconButton
          icon={({ size, color }) => (
            <MaterialIcons
              name={expanded ? 'chevron-left' : 'chevron-right'}
              size={size}
              color={color}
            />
          )}
          iconColor={theme.colors.outline}
          accessibilityLabel={l10n.showHide}
          aria-expanded={expanded}
          onPress={toggle}
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { overflow: 'hidden', borderRightWidth: StyleSheet.hairlineWidth },
  item: { height: 56, justifyContent: 'center' },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  iconCell: { width: SIDE_BAR_COLLAPSED_WIDTH, alignItems: 'center' },
  badge: { position: 'absolute', top: 0, right: -2 },
  label: { flexShrink: 1, marginLeft: 4 },
  footer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 8 },
  footerLabel: { textAlign: 'center' },
});
