// React Native itself says nothing of the connection (that takes a native module of its own), so
// the phones count as online: a creation without a network fails and says so as it always has.

/** Whether the device has a network connection: on the phones, taken to be so. */
export function isOnline(): boolean {
  return true;
}

/** Calls `listener` whenever the device goes on- or offline: never, on the phones. */
export function watchNetworkStatus(_listener: () => void): () => void {
  return () => undefined;
}
