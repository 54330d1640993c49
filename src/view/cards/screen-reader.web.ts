/**
 * Whether a screen reader is on: a browser cannot tell (React Native Web answers yes to every
 * page), and none is needed, since a field drawn as text is a text box there and focus opens
 * the real one.
 */
export function useScreenReaderEnabled(): boolean {
  return false;
}
