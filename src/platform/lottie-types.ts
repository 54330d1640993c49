import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A bundled dotLottie file (what its import gives: an asset id, or on the web its URL)
 * or a Lottie JSON document on the network.
 */
export type LottieSource = number | { readonly uri: string };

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
