import { useEffect, useRef } from 'react';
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

  const shown = requested && visible;
  // A slot out of sight is out of the accessibility tree too, banner and all.
  return (
    <View style={shown ? styles.shown : styles.hidden} aria-hidden={!shown} testID={testID}>
      {/* eslint-disable-next-line react-hooks/refs -- handed on as the banner's ref, not read */}
      {requested ? holder.getAdView(size, banner) : null}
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
});
