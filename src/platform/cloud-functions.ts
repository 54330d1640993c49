import type { FirebaseApp } from 'firebase/app';
import {
  connectFunctionsEmulator,
  getFunctions,
  httpsCallable,
  type Functions,
} from 'firebase/functions';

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

/** Calls a callable function and gives its reply data, untyped until the caller has checked it. */
export type CallCallable = (
  functions: Functions,
  name: string,
  data: Readonly<Record<string, unknown>>,
  options: {
    readonly timeout: number;
    /** A fresh App Check token for this call alone, for a callable that refuses one seen before. */
    readonly limitedUseAppCheckTokens?: boolean;
  },
) => Promise<unknown>;

/** The SDK's call. */
export const sdkCallable: CallCallable = async (functions, name, data, options) =>
  (await httpsCallable(functions, name, options)(data)).data;
