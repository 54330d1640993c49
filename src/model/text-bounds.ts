/** The longest text a user can type into a field or keep as an edited message, in UTF-16 units. */
export const MAX_EDITABLE_TEXT_LENGTH = 10_000;

/** `text` cut to at most `limit` UTF-16 units, never between the two halves of a pair. */
export function boundedText(text: string, limit: number = MAX_EDITABLE_TEXT_LENGTH): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  // A high surrogate at the cut would be left without its partner.
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}
