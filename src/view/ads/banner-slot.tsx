import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AdmobBannerNotifier, AdSize, BannerHandle } from '@/view-model/admob-banner-notifier';

export interface BannerSlotProps {
  readonly holder: AdmobBannerNotifier;
  readonly size: AdSize;
  /**
   * Whether the slot holds a banner at all: a slot that its screen's rule keeps out of sight
   * asks for none, since an ad nobody can see must not be loaded.
   */
  readonly requested?: boolean;
  /** Hidden slots keep their banner mounted: a banner reports that it loaded only once it is. */
  readonly visible: boolean;
  /**
   * Whether the slot keeps its size, empty and out of sight, from the moment it asks for a banner
   * until that banner has loaded or failed: the content below then stays where it was drawn
   * when the banner appears. A failed load gives the space back.
   */
  readonly holdsSpace?: boolean;
  readonly testID: string;
}

const sameSize = (a: AdSize, b: AdSize) => a.width === b.width && a.height === b.height;

/**
 * One banner slot. Each build of its screen asks for a new banner: after the commit, the
 * mounted banner loads again; a banner of another size mounts anew, which loads it.
 */
export function BannerSlot({
  holder,
  size,
  requested: asked = true,
  visible,
  holdsSpace = false,
  testID,
}: BannerSlotProps) {
  const banner = useRef<BannerHandle>(null);
  const mountedSize = useRef<AdSize | null>(null);
  // A banner of a fixed size wider than the window could only show cut (Android's ad view draws
  // none it has no room for) and would push the page sideways: such a window asks for none.
  const windowWidth = useWindowDimensions().width;
  const requested = asked && size.width <= windowWidth;

  useEffect(() => {
    if (!requested) {
      mountedSize.current = null;
      return;
    }
    if (mountedSize.current !== null && sameSize(mountedSize.current, size)) banner.current?.load();
    mountedSize.current = size;
  });

  if (!requested) return <View style={styles.hidden} aria-hidden testID={testID} />;
  // Keyed by size: a banner mounted anew holds its space again until it has settled.
  return (
    <RequestedSlot
      key={`${size.width}x${size.height}`}
      holder={holder}
      size={size}
      banner={banner}
      visible={visible}
      holdsSpace={holdsSpace}
      testID={testID}
    />
  );
}

function RequestedSlot({
  holder,
  size,
  banner,
  visible,
  holdsSpace,
  testID,
}: {
  holder: AdmobBannerNotifier;
  size: AdSize;
  banner: RefObject<BannerHandle | null>;
  visible: boolean;
  holdsSpace: boolean;
  testID: string;
}) {
  const [settled, setSettled] = useState(false);
  const onSettled = useCallback(() => setSettled(true), []);
  const holding = holdsSpace && !visible && !settled;
  const style = visible
    ? styles.shown
    : holding
      ? [styles.holding, { height: size.height }]
      : styles.hidden;
  // A slot out of sight is out of the accessibility tree too, banner and all.
  return (
    <View
      style={style}
      aria-hidden={!visible}
      pointerEvents={visible ? 'auto' : 'none'}
      testID={testID}
    >
      {holder.getAdView(size, banner, holdsSpace ? onSettled : undefined)}
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { alignItems: 'center' },
  hidden: {
    alignItems: 'center',
    height: 0,
    overflow: 'hidden',
    // The web's banner loads without being laid out; leaving the page's layout also keeps its
    // button out of the keyboard's way.
    ...(Platform.OS === 'web' && { display: 'none' as const }),
  },
  // Laid out at its size but not drawn: on the web also out of the keyboard's way.
  holding: {
    alignItems: 'center',
    overflow: 'hidden',
    opacity: 0,
    ...(Platform.OS === 'web' && { visibility: 'hidden' as const }),
  },
});
