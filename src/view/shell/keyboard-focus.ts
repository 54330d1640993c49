// The phones have no keyboard focus for the app to move: a screen reader keeps its own.

/** Moves the keyboard focus to the first focusable element in `node`; nothing on the phones. */
export function focusFirstIn(_node: unknown): void {}

/** Whether the keyboard focus is on nothing in particular; never on the phones. */
export function isFocusLost(): boolean {
  return false;
}

/** Whether the keyboard focus is in `node`; never on the phones. */
export function hasFocusIn(_node: unknown): boolean {
  return false;
}
