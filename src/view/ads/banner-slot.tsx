import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdmobBannerNotifier, AdSize, BannerHandle } from '@/view-model/admob-banner-notifier';

export interface BannerSlotProps {
  readonly holder: AdmobBannerNotifier;
  readonly size: AdSize;
  /** Hidden slots keep their banner mounted: a banner reports that it loaded only once it is. */
  readonly visible: boolean;
  readonly testID: string;
}

const sameSize = (a: AdSize, b: AdSize) => a.width === b.width && a.height === b.height;

/**
 * One banner slot. Each build of its screen asks for a new banner: after the commit, the
 * mounted banner loads again; a banner of another size mounts anew, which loads it.
 */
export function BannerSlot({ holder, size, visible, testID }: BannerSlotProps) {
  const banner = useRef<BannerHandle>(null);
  const mountedSize = useRef<AdSize | null>(null);

  useEffect(() => {
    if (mountedSize.current !== null && sameSize(mountedSize.current, size)) banner.current?.load();
    mountedSize.current = size;
  });

  return (
    <View style={visible ? styles.shown : styles.hidden} testID={testID}>
      {holder.getAdView(size, banner)}
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { alignItems: 'center' },
  hidden: { alignItems: 'center', height: 0, overflow: 'hidden' },
});
