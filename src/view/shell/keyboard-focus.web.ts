// The elements the keyboard's Tab reaches.
const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Moves the keyboard focus to `node` if it takes focus, else to the first element in it that does. */
export function focusFirstIn(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  const target = node.matches(FOCUSABLE) ? node : node.querySelector<HTMLElement>(FOCUSABLE);
  target?.focus();
}

/** Whether the keyboard focus is on nothing in particular: the page itself. */
export function isFocusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}

/** Whether the keyboard focus is on `node` or in it. */
export function hasFocusIn(node: unknown): boolean {
  return node instanceof HTMLElement && node.contains(document.activeElement);
}
