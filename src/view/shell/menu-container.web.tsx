import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import type { MenuContainerProps } from './menu-container-types';

export type { MenuContainerProps } from './menu-container-types';

interface MenuKeyEvent {
  readonly key: string;
  readonly currentTarget: unknown;
  preventDefault(): void;
}

// React Native's view props lack the web's keyboard events, which react-native-web passes on.
type KeyboardViewProps = ViewProps & { onKeyDown: (event: MenuKeyEvent) => void };
const KeyboardView = View as unknown as (props: KeyboardViewProps) => ReactNode;

/** The enabled items of the menu `menu`, in order. */
function itemsOf(menu: unknown): HTMLElement[] {
  if (!(menu instanceof HTMLElement)) return [];
  return Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]')).filter(
    (item) => item.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * The items of an open menu, with the keyboard of a menu: the arrows, Home and End move between
 * the items, Space picks one (Enter does by itself), Escape and Tab close the menu. The menu
 * opens in a layer over the app, outside the app's landmarks, so it is a region of its own.
 */
export function MenuContainer({ label, onDismiss, children }: MenuContainerProps) {
  const onKeyDown = (event: MenuKeyEvent) => {
    const items = itemsOf(event.currentTarget);
    const at = items.findIndex((item) => item === document.activeElement);
    const focus = (index: number) => items[(index + items.length) % items.length]?.focus();
    switch (event.key) {
      case 'ArrowDown':
        focus(at + 1);
        break;
      case 'ArrowUp':
        focus(at < 0 ? -1 : at - 1);
        break;
      case 'Home':
        focus(0);
        break;
      case 'End':
        focus(-1);
        break;
      case ' ':
        items[at]?.click();
        break;
      case 'Escape':
      case 'Tab':
        onDismiss();
        break;
      default:
        return;
    }
    event.preventDefault();
  };

  return (
    <View role="region" aria-label={label}>
      <KeyboardView role="menu" aria-label={label} onKeyDown={onKeyDown}>
        {children}
      </KeyboardView>
    </View>
  );
}
