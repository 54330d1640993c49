import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';

/** One showing of the demo interstitial: what it says, and who hears that it is up and closed. */
export interface DemoInterstitialShowing {
  readonly unitId: string;
  onDisplayed(): void;
  onClosed(): void;
}

// The showing on screen; the host draws it over the whole app.
let _showing: DemoInterstitialShowing | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function publish(showing: DemoInterstitialShowing | null): void {
  _showing = showing;
  listeners.forEach((listener) => listener());
}

/** Asks the host to draw the showing; false when there is no host or another ad is up. */
export function showDemoInterstitial(showing: DemoInterstitialShowing): boolean {
  if (listeners.size === 0 || _showing !== null) return false;
  publish(showing);
  return true;
}

/** Takes the showing off the screen, if it is still there. */
export function hideDemoInterstitial(showing: DemoInterstitialShowing): void {
  if (_showing === showing) publish(null);
}

/** Draws the demo interstitial over the app while one is shown; mount it once, above the pages. */
export function DemoInterstitialHost() {
  const showing = useSyncExternalStore(subscribe, () => _showing);
  const theme = useTheme();
  const l10n = AppLocalizations.of();

  useEffect(() => {
    showing?.onDisplayed();
  }, [showing]);

  if (showing === null) return null;
  const close = () => {
    hideDemoInterstitial(showing);
    showing.onClosed();
  };
  return (
    <View
      testID="demo-interstitial"
      accessibilityViewIsModal
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <View
        style={[
          styles.frame,
          { backgroundColor: theme.colors.surfaceVariant, borderColor: theme.colors.outline },
        ]}
      >
        <Text
          variant="headlineSmall"
          accessibilityRole="header"
          style={{ color: theme.colors.onSurfaceVariant }}
        >
          Test interstitial ad
        </Text>
        {/* The demo knows nobody: its ads are non-personalised by nature. */}
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {l10n.demoAdNonPersonalised}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {showing.unitId}
        </Text>
      </View>
      <IconButton
        icon="close"
        mode="contained-tonal"
        accessibilityLabel="Close ad"
        onPress={close}
        style={styles.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  frame: {
    alignSelf: 'stretch',
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
  },
  close: { position: 'absolute', top: 8, right: 8 },
});
