import { useEffect, useState, type ComponentProps, type ReactElement } from 'react';
import { Menu } from 'react-native-paper';

/** Paper's menu props, anchored to an element (not to a point). */
export type FreshMenuProps = Omit<ComponentProps<typeof Menu>, 'anchor'> & { anchor: ReactElement };

// Paper's menu fades out in 250 ms; it is taken away a little after.
const CLOSED_AFTER_MS = 300;

/**
 * Paper's menu, present only from an opening until it has faded out, and new at each opening.
 * Paper's menu drops a show that starts during its hide animation (which also runs on mount),
 * can stay open when closed while its show is still being measured, and on the web focuses its
 * anchor when a hide ends; a menu made when it opens and removed once closed has none of that.
 */
export function FreshMenu(props: FreshMenuProps) {
  const [openings, setOpenings] = useState(0);
  const [shown, setShown] = useState(false);
  const [mounted, setMounted] = useState(false);
  if (props.visible !== shown) {
    setShown(props.visible);
    if (props.visible) {
      setOpenings((count) => count + 1);
      setMounted(true);
    }
  }

  useEffect(() => {
    if (props.visible || !mounted) return undefined;
    const remove = setTimeout(() => setMounted(false), CLOSED_AFTER_MS);
    return () => clearTimeout(remove);
  }, [props.visible, mounted]);

  if (!mounted) return props.anchor;
  return <Menu key={openings} {...props} />;
}
