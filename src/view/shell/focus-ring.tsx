/** The keyboard focus ring: the phones draw their own. */
export function FocusRing(): null {
  return null;
}
