import { useMemo } from 'react';
import { Keyboard, Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { BottomNavigation, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { EitherIcon, type EitherIconName } from '@/view/icons/either-icon';
import type { MaterialIconName } from '@/view/icons/material-icons';

/**
 * The main view's screens, in index order, as both navigation bars show them: `icon` in the side
 * bar, `bottomIcon` in the bottom bar, selected or not.
 */
export const navigationDestinations = [
  {
    key: 'create',
    icon: 'edit',
    bottomIcon: 'edit',
    label: (l10n: AppLocalizations) => l10n.create,
  },
  {
    key: 'logs',
    icon: 'list-alt',
    bottomIcon: 'list-alt-outlined',
    label: (l10n: AppLocalizations) => l10n.logs,
  },
] as const satisfies readonly {
  key: string;
  icon: MaterialIconName;
  bottomIcon: EitherIconName;
  label: (l10n: AppLocalizations) => string;
}[];

/** What the main view gives a navigation bar: the shown screen and how to change it. */
export interface NavigationBarProps {
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  /** Whether Create holds a result not seen yet, which badges its destination; false by default. */
  readonly unseenResult?: boolean;
}

/**
 * How a bar shows destination `index`: its drawn label, its accessible name, and whether it
 * bears the dot badge (Create's, while its result is unseen; the name says so, the label not).
 */
export function destinationLook(
  index: number,
  unseenResult: boolean,
  l10n: AppLocalizations,
): { readonly label: string; readonly name: string; readonly badged: boolean } {
  const destination = navigationDestinations[index]!;
  const label = destination.label(l10n);
  const badged = unseenResult && destination.key === 'create';
  return { label, name: badged ? l10n.createWithNewResult : label, badged };
}

/** Blurs the focused input, so that the keyboard closes. */
export function removeKeyboardFocus(): void {
  // The web's TextInput.State has no currentlyFocusedInput; there Keyboard.dismiss blurs.
  const state: Partial<typeof TextInput.State> = TextInput.State;
  state.currentlyFocusedInput?.()?.blur();
  Keyboard.dismiss();
}

/** The narrow window's navigation: Create and Logs along the bottom. */
export function BottomNavigationBar({
  selectedIndex,
  onSelect,
  unseenResult = false,
}: NavigationBarProps) {
  const l10n = AppLocalizations.of();
  const theme = useTheme();
  const routes = useMemo(
    () =>
      navigationDestinations.map((destination, index) => {
        const look = destinationLook(index, unseenResult, l10n);
        // A boolean badge is the bar's small dot.
        return {
          key: destination.key,
          title: look.label,
          accessibilityLabel: look.name,
          badge: look.badged,
        };
      }),
    [l10n, unseenResult],
  );

  return (
    <View role="navigation">
      <BottomNavigation.Bar
        navigationState={{ index: selectedIndex, routes }}
        onTabPress={({ route }) => {
          // The screen changes first; the keyboard closes after.
          onSelect(routes.findIndex((candidate) => candidate.key === route.key));
          removeKeyboardFocus();
        }}
        renderIcon={({ route, color }) => (
          <EitherIcon
            name={navigationDestinations.find((d) => d.key === route.key)?.bottomIcon ?? 'edit'}
            size={24}
            color={color}
          />
        )}
        // The bar draws each label twice, to cross-fade them; the item is named by its label
        // once, so the drawn ones are left out. Text needs a stronger colour than the icons.
        renderLabel={({ route, focused }) => (
          <Text
            variant="labelMedium"
            aria-hidden
            selectable={false}
            style={[
              styles.label,
              { color: focused ? theme.colors.primary : theme.colors.onSurfaceVariant },
            ]}
          >
            {route.title}
          </Text>
        )}
        activeColor={theme.colors.primary}
        inactiveColor={theme.colors.outline}
        activeIndicatorStyle={{ backgroundColor: theme.colors.primaryContainer }}
        shifting={false}
        // A tab on every platform (the bar makes it a button on iOS); the web reads the
        // selected tab from aria-selected, not from accessibilityState.
        renderTouchable={({ key, route: _route, ...props }) => (
          <TouchableRipple
            key={key}
            {...props}
            accessibilityRole="tab"
            aria-selected={props.accessibilityState?.selected}
          />
        )}
        testID="bottom-navigation-bar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The bar's own label style.
  label: {
    height: 56,
    textAlign: 'center',
    backgroundColor: 'transparent',
    ...(Platform.OS === 'web' ? ({ whiteSpace: 'nowrap', alignSelf: 'center' } as TextStyle) : {}),
  },
});
