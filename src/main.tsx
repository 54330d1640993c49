import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import * as Font from 'expo-font';
import type { FirebaseOptions } from 'firebase/app';
import { useSyncExternalStore, type ReactElement } from 'react';
import { View } from 'react-native';

import { DefaultFirebaseOptions } from '@/firebase-options';
import { AppRoot, AppScope } from '@/my-app';
import { activateAppCheck } from '@/platform/app-check';
import { initializeCloudApp } from '@/platform/cloud-app';
import { preloadLaunchesNumber } from '@/repository/app-launches-number-repository';
import { preloadAppSettings } from '@/repository/app-settings-repository';
import { FirebaseAuthRepository } from '@/repository/firebase-auth-repository';
import { preloadStoredList } from '@/repository/list-store-repository';
import { createAppStore } from '@/state';
import { buildThemes, type AppThemes } from '@/theme';
import { StartupErrorView } from '@/view/shell/startup-error-view';
import { appSettingsProvider } from '@/view-model/app-settings';

// What the registered root component shows; start-up replaces it once its steps are done.
let _shown: ReactElement | null = null;
const listeners = new Set<() => void>();

function show(element: ReactElement | null): void {
  _shown = element;
  listeners.forEach((listener) => listener());
}

/** The component the platform mounts at launch; it shows the launch screen until start-up is done. */
export function StartupHost() {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => _shown,
  );
  return shown ?? <View style={{ flex: 1 }} />;
}

/** Loads the typeface the views need before the first frame; the system font stands in if this fails. */
async function loadTypefaces(): Promise<void> {
  try {
    await Font.loadAsync({ NotoSans_400Regular });
  } catch (error) {
    console.warn('The title typeface could not be loaded', error);
  }
}

// App Check starts once per run, before any call; a retry of start-up keeps it.
let appCheckStarted = false;
// Built once per run, the first time start-up waits for the sign-in.
let themes: AppThemes | undefined;

/** Starts the launch's reads of stored state, so that they run while start-up waits for the cloud. */
function preloadStoredState(): void {
  preloadAppSettings();
  preloadLaunchesNumber();
  preloadStoredList();
}

/**
 * Connects to the cloud project and signs in, then starts the view tree once the typefaces are
 * ready too; a failure offers a retry.
 */
async function connectAndStart(
  options: Readonly<FirebaseOptions>,
  typefaces: Promise<void>,
  startedOver = false,
): Promise<void> {
  // The app's one root scope, for the whole run (or until the app starts over). Its settings are
  // read while the cloud is reached, so that the first frame shows the language and theme chosen.
  const store = createAppStore();
  const settings = appSettingsProvider.holderOf(store);
  const settingsRead = settings.load();
  try {
    const app = initializeCloudApp(options);
    if (!appCheckStarted) {
      activateAppCheck(app);
      appCheckStarted = true;
    }
    const signedIn = new FirebaseAuthRepository().getUid();
    // The themes' modules are evaluated while the sign-in waits on storage and the network.
    themes ??= buildThemes();
    await signedIn;
  } catch (error) {
    console.warn('Start-up could not reach the cloud project', error);
    await Promise.all([typefaces, settingsRead]);
    show(
      <AppScope themes={themes ?? buildThemes()} settings={settings.state}>
        <StartupErrorView onRetry={() => connectAndStart(options, typefaces, startedOver)} />
      </AppScope>,
    );
    return;
  }
  await Promise.all([typefaces, settingsRead]);
  show(
    <AppRoot
      themes={themes ?? buildThemes()}
      store={store}
      atHome={startedOver}
      startOver={restart}
    />,
  );
}

/**
 * Start-up: cloud initialization, then sign-in, then the view tree. The typefaces and the stored
 * state (the user's settings among it) are read meanwhile, none of them waiting for the cloud. On
 * a platform without cloud options it ends with the unsupported-platform error, having started
 * nothing, and shows no view.
 */
export async function main(): Promise<void> {
  const options = DefaultFirebaseOptions.currentPlatform;
  const typefaces = loadTypefaces();
  preloadStoredState();
  await connectAndStart(options, typefaces);
}

/**
 * Starts the app over once "Delete my data" has emptied the device: the launch screen while it
 * signs in anew, then a fresh root scope on the main view, whatever page the address names.
 */
export async function restart(): Promise<void> {
  // The old tree goes first, so that nothing of it lives on into the new scope.
  show(null);
  await connectAndStart(DefaultFirebaseOptions.currentPlatform, loadTypefaces(), true);
}
