import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import * as Font from 'expo-font';
import type { FirebaseOptions } from 'firebase/app';
import { useSyncExternalStore, type ReactElement } from 'react';
import { View } from 'react-native';

import { DefaultFirebaseOptions } from '@/firebase-options';
import { AppRoot, AppScope } from '@/my-app';
import { activateAppCheck } from '@/platform/app-check';
import { initializeCloudApp } from '@/platform/cloud-app';
import { FirebaseAuthRepository } from '@/repository/firebase-auth-repository';
import { createAppStore } from '@/state';
import { buildThemes } from '@/theme';
import { StartupErrorView } from '@/view/shell/startup-error-view';

// What the registered root component shows; start-up replaces it once its steps are done.
let _shown: ReactElement | null = null;
const listeners = new Set<() => void>();

function show(element: ReactElement): void {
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

/** Loads what views need before the first frame; the system font stands in if this fails. */
async function prepareBindings(): Promise<void> {
  try {
    await Font.loadAsync({ NotoSans_400Regular });
  } catch (error) {
    console.warn('The title typeface could not be loaded', error);
  }
}

// App Check starts once per run, before any call; a retry of start-up keeps it.
let appCheckStarted = false;

/** Connects to the cloud project and signs in, then starts the view tree; a failure offers a retry. */
async function connectAndStart(options: Readonly<FirebaseOptions>): Promise<void> {
  try {
    const app = initializeCloudApp(options);
    if (!appCheckStarted) {
      activateAppCheck(app);
      appCheckStarted = true;
    }
    await new FirebaseAuthRepository().getUid();
  } catch (error) {
    console.warn('Start-up could not reach the cloud project', error);
    show(
      <AppScope themes={buildThemes()}>
        <StartupErrorView onRetry={() => connectAndStart(options)} />
      </AppScope>,
    );
    return;
  }
  const themes = buildThemes();
  // The app's one root scope, for the whole run.
  show(<AppRoot themes={themes} store={createAppStore()} />);
}

/**
 * Start-up, each step waiting for the one before. On a platform without cloud
 * options it ends with the unsupported-platform error and shows no view.
 */
export async function main(): Promise<void> {
  await prepareBindings();
  const options = DefaultFirebaseOptions.currentPlatform;
  await connectAndStart(options);
}
