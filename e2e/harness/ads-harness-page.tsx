import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { TEST_AD_UNIT_ID } from '@/config';
import type { BannerListener } from '@/platform/ad-platform';
import { platformAds } from '@/platform/ads';

const SIZES = [
  { width: 320, height: 50 },
  { width: 320, height: 100 },
] as const;

/** Journeys only: the ad platform's banners and interstitial, straight from the adapter. */
export function AdsHarnessPage() {
  const theme = useTheme();
  const { Banner, loadInterstitial } = platformAds();
  const [banners, setBanners] = useState<Readonly<Record<string, string>>>({});
  const [interstitial, setInterstitial] = useState('idle');

  // One listener per slot for the page's life, so the banners never see new ones.
  const slots = useMemo(() => {
    const record = (key: string, state: string) =>
      setBanners((current) => ({ ...current, [key]: state }));
    return SIZES.map((size) => {
      const key = `${size.width}x${size.height}`;
      const listener: BannerListener = {
        onAdLoaded: () => record(key, 'loaded'),
        onAdFailedToLoad: () => record(key, 'failed'),
        onAdOpened: () => record(key, 'opened'),
        onAdClosed: () => record(key, 'closed'),
        onAdImpression: () => {},
        onAdClicked: () => {},
      };
      return { ...size, key, listener };
    });
  }, []);

  const showInterstitial = () => {
    setInterstitial('loading');
    loadInterstitial(TEST_AD_UNIT_ID, {
      onAdLoaded: (ad) => {
        setInterstitial('loaded');
        void ad.show({
          onAdShowedFullScreenContent: () => setInterstitial('showing'),
          onAdDismissedFullScreenContent: () => {
            ad.dispose();
            setInterstitial('dismissed');
          },
          onAdFailedToShowFullScreenContent: () => {
            ad.dispose();
            setInterstitial('failed to show');
          },
        });
      },
      onAdFailedToLoad: () => setInterstitial('failed to load'),
    });
  };

  return (
    <ScrollView
      testID="ads-harness-page"
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
    >
      {slots.map(({ key, width, height, listener }) => (
        <View key={key} style={styles.slot}>
          <View testID={`banner-${key}`}>
            <Banner unitId={TEST_AD_UNIT_ID} width={width} height={height} listener={listener} />
          </View>
          <Text testID={`banner-${key}-state`}>{`${banners[key] ?? 'waiting'} ${key}`}</Text>
        </View>
      ))}
      <Button mode="contained" onPress={showInterstitial}>
        Show test interstitial
      </Button>
      <Text testID="interstitial-state">{interstitial}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 24, alignItems: 'center' },
  slot: { alignItems: 'center', gap: 8 },
});
