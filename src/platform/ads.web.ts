import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ads } from '@/config';
import { AppLocalizations } from '@/l10n/app-localizations';

import type {
  AdPlatform,
  BannerProps,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from './ad-platform';
import { platformAdsConsent } from './ads-consent';
import {
  hideDemoInterstitial,
  showDemoInterstitial,
  type DemoInterstitialShowing,
} from './demo-interstitial-host';

// How long a pressed demo banner's "landing page" stays open.
const DEMO_OPEN_MS = 300;

function demoLoadError(): Error {
  return new Error('Demo ad load failed');
}

/**
 * A labelled test box of exactly the banner's size; "loads" after the demo delay, at mount and at
 * each `load()`. It knows nobody, so every request is non-personalised, and its label says so.
 */
function DemoBanner({ width, height, listener, ref }: BannerProps) {
  const theme = useTheme();
  const l10n = AppLocalizations.of();
  const [request, setRequest] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const [opened, setOpened] = useState(false);
  const latest = useRef(listener);

  useEffect(() => {
    latest.current = listener;
  });

  useImperativeHandle(ref, () => ({ load: () => setRequest((n) => n + 1) }), []);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (ads.demoFailLoads) {
        latest.current.onAdFailedToLoad(demoLoadError());
      } else {
        setLoaded(true);
        latest.current.onAdLoaded();
      }
    }, ads.demoLoadDelayMs);
    return () => clearTimeout(timer);
  }, [request]);

  useEffect(() => {
    if (!opened) return;
    const timer = setTimeout(() => {
      setOpened(false);
      latest.current.onAdClosed();
    }, DEMO_OPEN_MS);
    return () => clearTimeout(timer);
  }, [opened]);

  const open = () => {
    if (opened) return;
    setOpened(true);
    listener.onAdOpened();
  };

  const size = `${width} × ${height}`;
  // The name reads as the box does, so a voice user can say what they see.
  const label = `${l10n.demoAdLabel} · ${size} · ${l10n.demoAdNonPersonalised}`;
  return createElement(
    Pressable,
    {
      accessibilityRole: 'button',
      accessibilityLabel: label,
      disabled: !loaded,
      onPress: open,
      style: [
        styles.box,
        {
          width,
          height,
          backgroundColor: theme.colors.surfaceVariant,
          borderColor: theme.colors.outline,
        },
      ],
    },
    createElement(
      Text,
      {
        numberOfLines: 1,
        style: [theme.fonts.labelMedium, { color: theme.colors.onSurfaceVariant }],
      },
      label,
    ),
  );
}

class DemoInterstitial implements InterstitialAd {
  private _showing: DemoInterstitialShowing | undefined;
  private _disposed = false;

  constructor(private readonly _unitId: string) {}

  show(callbacks: FullScreenCallbacks): Promise<void> {
    if (this._disposed || this._showing !== undefined) {
      callbacks.onAdFailedToShowFullScreenContent(
        new Error('The demo interstitial has already been shown'),
      );
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      let displayed = false;
      const showing: DemoInterstitialShowing = {
        unitId: this._unitId,
        onDisplayed: () => {
          if (displayed) return;
          displayed = true;
          resolve();
          callbacks.onAdShowedFullScreenContent();
        },
        onClosed: () => callbacks.onAdDismissedFullScreenContent(),
      };
      this._showing = showing;
      if (!showDemoInterstitial(showing)) {
        callbacks.onAdFailedToShowFullScreenContent(
          new Error('The demo interstitial has nowhere to show'),
        );
        resolve();
      }
    });
  }

  dispose(): void {
    this._disposed = true;
    if (this._showing !== undefined) hideDemoInterstitial(this._showing);
  }

  toString(): string {
    return `DemoInterstitial(unitId: ${this._unitId})`;
  }
}

function loadDemoInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
  if (!ads.enabled) {
    // Later, as a real load's outcome would arrive.
    void Promise.resolve().then(() =>
      callbacks.onAdFailedToLoad(new Error('Ads are turned off in this build')),
    );
    return;
  }
  setTimeout(() => {
    if (ads.demoFailLoads) callbacks.onAdFailedToLoad(demoLoadError());
    else callbacks.onAdLoaded(new DemoInterstitial(unitId));
  }, ads.demoLoadDelayMs);
}

function NoBanner() {
  return null;
}

/** The demo ad platform of the web build: test boxes and a test page, no network. */
export function platformAds(): AdPlatform {
  return {
    Banner: ads.enabled ? DemoBanner : NoBanner,
    loadInterstitial: loadDemoInterstitial,
    os: 'web',
    consent: platformAdsConsent(),
  };
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
});
