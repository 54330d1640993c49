import type { AdPlatform } from './ad-platform';
import { platformAds } from './ads';

let _platform: AdPlatform | undefined;

/** The ad platform of this build. */
export function adPlatform(): AdPlatform {
  return (_platform ??= platformAds());
}

/** Lets tests put a fake platform in; undefined restores the real one. */
export function setAdPlatformForTests(platform: AdPlatform | undefined): void {
  _platform = platform;
}
