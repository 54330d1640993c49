import * as Font from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';

import { loadOnce } from '@/model/load-once';

const TITLE_FAMILY = 'NotoSans_400Regular';

const listeners = new Set<() => void>();

/** Noto Sans's Latin letters (scripts/make-font-subsets.mjs cuts them), loaded once; a failure is retried. */
const loadTitleTypeface = loadOnce(() =>
  Font.loadAsync({ [TITLE_FAMILY]: require('../../public/fonts/noto-sans-latin.ttf') }).then(() =>
    listeners.forEach((listener) => listener()),
  ),
);

/** Loads the typefaces the views draw with; nothing waits for them, the system font stands in. */
export function loadTypefaces(): Promise<void> {
  return loadTitleTypeface().catch((error: unknown) =>
    console.warn('The title typeface could not be loaded', error),
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The family of the app bar's title: the system font until Noto Sans has loaded (which the first
 * use starts, after the first frame), then Noto Sans.
 */
export function useTitleFontFamily(): string | undefined {
  const loaded = useSyncExternalStore(subscribe, () => Font.isLoaded(TITLE_FAMILY));
  useEffect(() => {
    if (!loaded) void loadTypefaces();
  }, [loaded]);
  return loaded ? TITLE_FAMILY : undefined;
}
