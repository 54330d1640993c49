import type { ComponentType } from 'react';

/**
 * The journeys' harness pages, present only in a build made for them: the inlined setting
 * folds this condition away in every other build, and the page's module with it.
 */
export const harnessPages: { readonly AdsHarness: ComponentType } | null =
  process.env.EXPO_PUBLIC_E2E_HARNESS === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      { AdsHarness: require('../e2e/harness/ads-harness-page').AdsHarnessPage }
    : null;
