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
  data: Readonly<Record<string, string>>,
  options: { readonly timeout: number },
) => Promise<unknown>;

const sdkCall: CallCallable = async (functions, name, data, options) =>
  (await httpsCallable(functions, name, options)(data)).data;

let _call: CallCallable = sdkCall;

export function callCallable(...args: Parameters<CallCallable>): Promise<unknown> {
  return _call(...args);
}

/** Lets tests answer calls without a network; undefined restores the SDK. */
export function setCallableForTests(call: CallCallable | undefined): void {
  _call = call ?? sdkCall;
}
