import { emulators } from '@/config';

/** Where the app's own server answers: on a device, the dev server on the emulators' host. */
export function ownServerOrigin(): string {
  return `http://${emulators.host}:8081`;
}
