/** A platform's length meter under a card's text; none for the types posted nowhere in particular. */
export function LengthMeter(_props: { readonly type: string; readonly text: string }) {
  return null;
}
