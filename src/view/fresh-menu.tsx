import { useState, type ComponentProps, type ReactElement } from 'react';
import { Menu } from 'react-native-paper';

/** Paper's menu props, anchored to an element (not to a point). */
export type FreshMenuProps = Omit<ComponentProps<typeof Menu>, 'anchor'> & { anchor: ReactElement };

/**
 * Paper's menu, absent until its first opening and new at each one. Paper's menu drops a show
 * that starts during its hide animation (which also runs on mount) and, on the web, focuses its
 * anchor when that animation ends; a menu made at the moment it opens has neither fault.
 */
export function FreshMenu(props: FreshMenuProps) {
  const [openings, setOpenings] = useState(0);
  const [shown, setShown] = useState(false);
  if (props.visible !== shown) {
    setShown(props.visible);
    if (props.visible) setOpenings((count) => count + 1);
  }
  if (openings === 0) return props.anchor;
  return <Menu key={openings} {...props} />;
}
