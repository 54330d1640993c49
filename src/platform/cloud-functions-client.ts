import type { FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';

import { emulators } from '@/config';

const connected = new WeakSet<Functions>();

/** The Cloud Functions client of `app` in `region`; the SDK keeps one per pair. */
export function functionsClient(app: FirebaseApp, region: string): Functions {
  const functions = getFunctions(app, region);
  if (emulators.enabled && !connected.has(functions)) {
    connectFunctionsEmulator(functions, emulators.host, emulators.functionsPort);
    connected.add(functions);
  }
  return functions;
}
