declare global {
  // The holders a journey drives, in a build made for the journeys only.
  var __quillixHolders: Record<string, object> | undefined;
}

/**
 * In a build made for the journeys, puts `holder` where a journey's page script finds it, to
 * drive it faster than a user could; the inlined setting folds this away in every other build.
 */
export function exposeToJourneys(name: string, holder: object): void {
  if (process.env.EXPO_PUBLIC_E2E_HARNESS !== '1') return;
  (globalThis.__quillixHolders ??= {})[name] = holder;
}
