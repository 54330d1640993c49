import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A bundled dotLottie file (what its import gives: an asset id, or on the web its URL),
 * a Lottie JSON document on the network, or one bundled as data.
 */
export type LottieSource = number | { readonly uri: string } | { readonly json: object };

/** What stands for a source: the same address, file or data is the same animation. */
export function lottieSourceKey(source: LottieSource): unknown {
  // On the web a bundled file's import is its URL, a string, whatever the declared type says.
  if (typeof source !== 'object') return source;
  return 'uri' in source ? source.uri : source.json;
}

export interface LottieAnimationProps {
  readonly source: LottieSource;
  /** Defaults to true. */
  readonly loop?: boolean;
  /** Defaults to true. */
  readonly autoPlay?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /** Called when the animation cannot be loaded; the view then stays empty. */
  readonly onError?: (error: Error) => void;
  readonly testID?: string;
}
