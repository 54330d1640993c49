import { useMemo } from 'react';
import { Keyboard, TextInput } from 'react-native';
import { BottomNavigation, TouchableRipple, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { MaterialIcons } from '@/view/icons/material-icons';

/** The main view's screens, in index order, as both navigation bars show them. */
export const navigationDestinations = [
  { key: 'create', icon: 'edit', label: (l10n: AppLocalizations) => l10n.create },
  { key: 'logs', icon: 'list-alt', label: (l10n: AppLocalizations) => l10n.logs },
] as const satisfies readonly {
  key: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  label: (l10n: AppLocalizations) => string;
}[];

/** What the main view gives a navigation bar: the shown screen and how to change it. */
export interface NavigationBarProps {
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

/** Blurs the focused input, so that the keyboard closes. */
export function removeKeyboardFocus(): void {
  // The web's TextInput.State has no currentlyFocusedInput; there Keyboard.dismiss blurs.
  const state: Partial<typeof TextInput.State> = TextInput.State;
  state.currentlyFocusedInput?.()?.blur();
  Keyboard.dismiss();
}

/** The narrow window's navigation: Create and Logs along the bottom. */
export function BottomNavigationBar({ selectedIndex, onSelect }: NavigationBarProps) {
  const l10n = AppLocalizations.of();
  const theme = useTheme();
  const routes = useMemo(
    () =>
      navigationDestinations.map((destination) => ({
        key: destination.key,
        title: destination.label(l10n),
        accessibilityLabel: destination.label(l10n),
      })),
    [l10n],
  );

  return (
    <BottomNavigation.Bar
      navigationState={{ index: selectedIndex, routes }}
      onTabPress={({ route }) => {
        // The screen changes first; the keyboard closes after.
        onSelect(routes.findIndex((candidate) => candidate.key === route.key));
        removeKeyboardFocus();
      }}
      renderIcon={({ route, color }) => (
        <MaterialIcons
          name={navigationDestinations.find((d) => d.key === route.key)?.icon ?? 'edit'}
          size={24}
          color={color}
        />
      )}
      activeColor={theme.colors.primary}
      inactiveColor={theme.colors.outline}
      activeIndicatorStyle={{ backgroundColor: theme.colors.primaryContainer }}
      shifting={false}
      // The web reads the selected tab from aria-selected, not from accessibilityState.
      renderTouchable={({ key, route: _route, ...props }) => (
        <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected} />
      )}
      testID="bottom-navigation-bar"
    />
  );
}
