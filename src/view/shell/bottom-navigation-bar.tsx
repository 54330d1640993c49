import { Keyboard, StyleSheet, TextInput, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

/**
 * The narrow window's navigation: Create and Logs along the bottom, as Material 3 draws its
 * navigation bar (an indicator behind the selected icon, a label under each, a dot for news).
 * Drawn by the app: each item once, no cross-fade, so the first frame lays out few boxes.
 */
export function BottomNavigationBar({
  selectedIndex,
  onSelect,
  unseenResult = false,
}: NavigationBarProps) {
  const l10n = AppLocalizations.of();
  const theme = useTheme();
  const { bottom } = useSafeAreaInsets();

  return (
    <View role="navigation">
      <View
        role="tablist"
        style={[
          styles.bar,
          { backgroundColor: theme.colors.elevation.level2, paddingBottom: bottom },
        ]}
        testID="bottom-navigation-bar"
      >
        {navigationDestinations.map((destination, index) => {
          const look = destinationLook(index, unseenResult, l10n);
          const selected = index === selectedIndex;
          return (
            <TouchableRipple
              key={destination.key}
              role="tab"
              aria-selected={selected}
              accessibilityState={{ selected }}
              accessibilityLabel={look.name}
              onPress={() => {
                // The screen changes first; the keyboard closes after.
                onSelect(index);
                removeKeyboardFocus();
              }}
              borderless
              style={styles.item}
              testID={`bottom-navigation-${destination.key}`}
            >
              {/* Named once, by the item: the drawn label and icon are not read besides. */}
              <View style={styles.content} aria-hidden>
                <View
                  style={[
                    styles.indicator,
                    selected && { backgroundColor: theme.colors.primaryContainer },
                  ]}
                >
                  <EitherIcon
                    name={destination.bottomIcon}
                    size={24}
                    color={selected ? theme.colors.primary : theme.colors.outline}
                  />
                  {look.badged && (
                    <View
                      style={[styles.badge, { backgroundColor: theme.colors.error }]}
                      testID={`bottom-navigation-${destination.key}-badge`}
                    />
                  )}
                </View>
                <Text
                  variant="labelMedium"
                  selectable={false}
                  numberOfLines={1}
                  style={{ color: selected ? theme.colors.primary : theme.colors.onSurfaceVariant }}
                >
                  {look.label}
                </Text>
              </View>
            </TouchableRipple>
          );
        })}
      </View>
    </View>
  );
}

/** The bar's height above the safe area's bottom inset. */
export const NAVIGATION_BAR_HEIGHT = 80;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  item: { flex: 1 },
  content: {
    height: NAVIGATION_BAR_HEIGHT,
    alignItems: 'center',
    paddingTop: 12,
    paddingBottom: 16,
    gap: 4,
  },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Material's small badge: a 6 dp dot on the icon's top end.
  badge: { position: 'absolute', top: 4, left: 36, width: 6, height: 6, borderRadius: 3 },
});
