import { Asset } from 'expo-asset';
import type * as Fflate from 'fflate';
import type { AnimationItem, LottiePlayer } from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { loadOnce } from '@/model/load-once';

import { lottieSourceKey, type LottieAnimationProps, type LottieSource } from './lottie-types';

// The player and the unzipper are fetched on first use: start-up never waits for them. A load
// that failed is tried again by the next animation.
const loadPlayer = loadOnce<LottiePlayer>(
  async () => (await import('lottie-web/build/player/lottie_light')).default,
);
type Unzipper = typeof Fflate;
const loadUnzipper = loadOnce<Unzipper>(() => import('fflate'));

/** Fetches the player ahead of the first animation; a failure waits for that animation. */
export function preloadAnimationPlayer(): void {
  loadPlayer().catch(() => undefined);
  loadUnzipper().catch(() => undefined);
}

/**
 * A Lottie animation drawn as SVG into its own box by lottie-web; the box stays empty until the
 * player and the animation have arrived, and when either cannot be loaded.
 */
export function LottieAnimation({
  source,
  loop = true,
  autoPlay = true,
  style,
  onError,
  testID,
}: LottieAnimationProps) {
  const host = useRef<View>(null);
  const report = useRef(onError);
  useEffect(() => {
    report.current = onError;
  });

  // A new object with the same address is the same animation.
  const key = lottieSourceKey(source);
  useEffect(() => {
    // On the web a view's ref is its DOM element.
    const container = host.current as unknown as HTMLElement | null;
    let cancelled = false;
    let item: AnimationItem | undefined;
    Promise.all([loadPlayer(), loadAnimationData(source)])
      .then(([lottie, animationData]) => {
        if (cancelled || container === null) return;
        item = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: autoPlay,
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
      })
      .catch((error: unknown) => {
        if (!cancelled) report.current?.(error instanceof Error ? error : new Error(String(error)));
      });
    return () => {
      cancelled = true;
      item?.destroy();
    };
    // `key` stands for `source`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, loop, autoPlay]);

  return <View ref={host} style={style} testID={testID} />;
}

async function loadAnimationData(source: LottieSource): Promise<object> {
  if (typeof source === 'object') {
    if ('json' in source) return source.json;
    return (await fetchOk(source.uri)).json() as Promise<object>;
  }
  // A bundled file: on the web its import is already its URL (a string), which expo-asset takes too.
  const [response, fflate] = await Promise.all([
    fetchOk(Asset.fromModule(source).uri),
    loadUnzipper(),
  ]);
  return firstAnimation(fflate, new Uint8Array(await response.arrayBuffer()));
}

async function fetchOk(url: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Animation ${url}: HTTP ${response.status}`);
  return response;
}

interface DotLottieManifest {
  readonly animations?: readonly { readonly id?: string }[];
}

/** The first animation a dotLottie file's manifest names, else its first animation file. */
function firstAnimation({ strFromU8, unzipSync }: Unzipper, zip: Uint8Array): object {
  const files = unzipSync(zip);
  const manifestFile = files['manifest.json'];
  const manifest =
    manifestFile === undefined ? {} : (JSON.parse(strFromU8(manifestFile)) as DotLottieManifest);
  const id = manifest.animations?.[0]?.id;
  const named = id === undefined ? undefined : files[`animations/${id}.json`];
  const file =
    named ?? Object.entries(files).find(([name]) => /^animations\/[^/]+\.json$/.test(name))?.[1];
  if (file === undefined) throw new Error('The dotLottie file holds no animation.');
  return JSON.parse(strFromU8(file)) as object;
}
