import LottieView, { type LottieViewProps } from 'lottie-react-native';

import type { LottieAnimationProps } from './lottie-types';

/** A Lottie animation drawn by the platform's own player. */
export function LottieAnimation({
  source,
  loop = true,
  autoPlay = true,
  style,
  onError,
  testID,
}: LottieAnimationProps) {
  return (
    <LottieView
      // The player takes an asset id too (it plays it as a dotLottie file), but its type omits it;
      // bundled data it takes as it is.
      source={
        (typeof source === 'object' && 'json' in source
          ? source.json
          : source) as LottieViewProps['source']
      }
      loop={loop}
      autoPlay={autoPlay}
      resizeMode="contain"
      style={style}
      testID={testID}
      onAnimationFailure={(message) => onError?.(new Error(message))}
    />
  );
}

/** The native player is part of the app: nothing to fetch ahead. */
export function preloadAnimationPlayer(): void {}
