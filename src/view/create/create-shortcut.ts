/** The parts of a key press the shortcut reads; the phones' key events carry the key alone. */
export interface KeyPress {
  readonly key: string;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly isComposing?: boolean;
}

/**
 * Whether a key press in the input starts a creation: Ctrl+Enter, or ⌘+Enter on Apple
 * keyboards; never an Enter that ends an input method's composition.
 */
export function isCreateShortcut(press: KeyPress): boolean {
  return (
    press.key === 'Enter' &&
    (press.ctrlKey === true || press.metaKey === true) &&
    press.isComposing !== true
  );
}
