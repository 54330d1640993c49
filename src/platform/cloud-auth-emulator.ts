import { connectAuthEmulator, type Auth } from 'firebase/auth';

import { emulators } from '@/config';

const connected = new WeakSet<Auth>();

/** Points the auth client at the local emulator in the embedded demo, once per client. */
export function withAuthEmulator(auth: Auth): Auth {
  if (emulators.enabled && !connected.has(auth)) {
    connectAuthEmulator(auth, `http://${emulators.host}:${emulators.authPort}`, {
      disableWarnings: true,
    });
    connected.add(auth);
  }
  return auth;
}
