import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { View } from 'react-native';

import { DefaultFirebaseOptions } from '@/firebase-options';
import { AppRoot, preloadPages } from '@/my-app';
import { initializeCloudApp } from '@/platform/cloud-app';
import { loadTypefaces } from '@/platform/typefaces';
import { preloadLaunchesNumber } from '@/repository/app-launches-number-repository';
import { preloadAppSettings } from '@/repository/app-settings-repository';
import { FirebaseAuthRepository } from '@/repository/firebase-auth-repository';
import { preloadStoredList } from '@/repository/list-store-repository';
import { createAppStore } from '@/state';
import { buildThemes, type AppThemes } from '@/theme';
import { afterNextPaint } from '@/view/shell/after-first-frame';
import { appSettingsProvider } from '@/view-model/app-settings';
import { consentProvider, type ConsentHolder } from '@/view-model/consent';

// What the registered root component shows; start-up replaces it once its steps are done.
let _shown: ReactElement | null = null;
const listeners = new Set<() => void>();

function show(element: ReactElement | null): void {
  _shown = element;
  listeners.forEach((listener) => listener());
}

/**
 * The component the platform mounts at launch: the launch screen until start-up is done, then
 * the app, whose first painted frame starts what the cloud needs.
 */
export function StartupHost() {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => _shown,
  );
  useEffect(() => (shown === null ? undefined : afterNextPaint(afterFirstFrame)), [shown]);
  return shown ?? <View style={{ flex: 1 }} />;
}

/**
 * What waits for the first frame: the typeface, App Check and the sign-in. A creation asked for
 * before the sign-in is done waits for it; one that fails is tried again by the next call.
 */
function afterFirstFrame(): void {
  void loadTypefaces();
  new FirebaseAuthRepository().begin();
}

// Built once per run, at the first frame.
let themes: AppThemes | undefined;

/** Starts the launch's reads of stored state, so that they run while the code is evaluated. */
function preloadStoredState(): void {
  preloadAppSettings();
  preloadLaunchesNumber();
  preloadStoredList();
}

/**
 * Where the app asks for consent itself (the web), the answer kept on the device, so that its
 * banner is in the first frame; the ad network's own step (the phones) is never waited for.
 */
function consentAskedInApp(consent: ConsentHolder): Promise<void> | undefined {
  if (!consent.state.asksInApp) return undefined;
  return new Promise((resolve) => consent.whenSettled(() => resolve()));
}

/**
 * Shows a fresh root scope, drawn in the language and theme the user chose: the first frame waits
 * for the preference store, which answers at once, and for nothing of the cloud or the fonts.
 */
async function startApp(startedOver: boolean): Promise<void> {
  // The app's one root scope, for the whole run (or until the app starts over).
  const store = createAppStore();
  // An address of a page shows that page in the first frame: its code is fetched meanwhile.
  await Promise.all([
    appSettingsProvider.holderOf(store).load(),
    consentAskedInApp(consentProvider.holderOf(store)),
    startedOver ? undefined : preloadPages(),
  ]);
  themes ??= buildThemes();
  show(<AppRoot themes={themes} store={store} atHome={startedOver} startOver={restart} />);
}

/**
 * Start-up: the cloud app made, the stored state read, then the view tree. Its first frame shows
 * what is on the device; the typeface, App Check and the sign-in start right after it. On a
 * platform without cloud options it ends with the unsupported-platform error, having started
 * nothing, and shows no view.
 */
export async function main(): Promise<void> {
  const options = DefaultFirebaseOptions.currentPlatform;
  preloadStoredState();
  // Made before the first frame (it sends nothing): the first events' analytics may need it.
  initializeCloudApp(options);
  // A call made before the sign-in has begun (before the frame is painted) signs in itself.
  new FirebaseAuthRepository().signInForCalls();
  await startApp(false);
}

/**
 * Starts the app over once "Delete my data" has emptied the device: a fresh root scope on the
 * main view, whatever page the address names, which signs in anew after its first frame.
 */
export async function restart(): Promise<void> {
  // The old tree goes first, so that nothing of it lives on into the new scope.
  show(null);
  await startApp(true);
}
