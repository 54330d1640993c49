import type { LottieSource } from './lottie-types';

/** The web build serves its waiting animations from its own origin: none is bundled. */
export function bundledWaitingAnimation(_path: string): LottieSource | null {
  return null;
}
