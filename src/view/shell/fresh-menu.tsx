import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';

import { focusFirstIn } from './keyboard-focus';
import { MenuContainer } from './menu-container';

/** Paper's menu props, anchored to an element (not to a point) and named. */
export type FreshMenuProps = Omit<ComponentProps<typeof Menu>, 'anchor' | 'onDismiss'> & {
  anchor: ReactElement;
  /** What the items choose: the menu's name for assistive technology. */
  label: string;
  onDismiss: () => void;
};

// Paper's menu fades out in 250 ms; it is taken away a little after.
const CLOSED_AFTER_MS = 300;

/** What a button that opens a menu tells assistive technology: that it does, and if it is open. */
export function menuAnchorProps(open: boolean): { 'aria-expanded': boolean } {
  // React Native's props lack aria-haspopup: the web reads it, the phones the expanded state.
  return { 'aria-haspopup': 'menu', 'aria-expanded': open } as { 'aria-expanded': boolean };
}

/**
 * Paper's menu, present only from an opening until it has faded out, and new at each opening.
 * Paper's menu drops a show that starts during its hide animation (which also runs on mount),
 * can stay open when closed while its show is still being measured, and on the web focuses its
 * anchor when a hide ends; a menu made when it opens and removed once closed has none of that.
 * The anchor itself stays put (Paper's menu is given a stand-in of its size), so that it keeps
 * its place in the page, and the keyboard focus comes back to it when the menu closes.
 */
export function FreshMenu({ anchor, label, onDismiss, children, ...menu }: FreshMenuProps) {
  const l10n = AppLocalizations.of();
  const [openings, setOpenings] = useState(0);
  const [shown, setShown] = useState(false);
  const [mounted, setMounted] = useState(false);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const box = useRef<View>(null);
  if (menu.visible !== shown) {
    setShown(menu.visible);
    if (menu.visible) {
      setOpenings((count) => count + 1);
      setMounted(true);
    }
  }

  useEffect(() => {
    if (menu.visible || !mounted) return undefined;
    const remove = setTimeout(() => setMounted(false), CLOSED_AFTER_MS);
    return () => clearTimeout(remove);
  }, [menu.visible, mounted]);

  // Escape, a pick or a tap beside the menu: the focus goes back to what opened it.
  const wasVisible = useRef(false);
  useEffect(() => {
    if (wasVisible.current && !menu.visible) focusFirstIn(box.current);
    wasVisible.current = menu.visible;
  }, [menu.visible]);

  // Paper's menu starts its show again whenever its anchor or its dismiss handler is new while it
  // shows, and the second show moves the focus back into the menu: both stay the same.
  const standIn = useMemo(() => <View style={size} />, [size]);
  const latestDismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    latestDismiss.current = onDismiss;
  }, [onDismiss]);
  const dismiss = useCallback(() => latestDismiss.current(), []);

  const measure = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setSize((now) =>
      now.width === layout.width && now.height === layout.height
        ? now
        : { width: layout.width, height: layout.height },
    );

  return (
    <View ref={box} collapsable={false} onLayout={measure}>
      {anchor}
      {mounted && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Menu
            key={openings}
            overlayAccessibilityLabel={l10n.closeMenu}
            {...menu}
            onDismiss={dismiss}
            anchor={standIn}
          >
            <MenuContainer label={label} onDismiss={dismiss}>
              {children}
            </MenuContainer>
          </Menu>
        </View>
      )}
    </View>
  );
}
