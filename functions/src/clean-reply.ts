// Line breaks of other systems: CR LF, CR, NEL, and the vertical tab and form feed.
const FOREIGN_BREAK = /\r\n?|[\v\f\x85]/gu;

// Control characters but "\n" and "\t" (C0, DEL, C1), the bidirectional embeddings, overrides and
// isolates, which can reorder what a reader sees, and (with the u flag, which reads a pair as one
// character) surrogates standing alone.
const FORBIDDEN = /[\0-\x08\x0e-\x1f\x7f-\x9f\u202a-\u202e\u2066-\u2069\ud800-\udfff]/gu;

/**
 * A writer's reply as it may leave: every line break a "\n", and no control character other than
 * "\n" and "\t", no lone surrogate and no bidirectional override or isolate. Everything else stays,
 * the joiners of emoji sequences among it.
 */
export function cleanReply(text: string): string {
  return text.replace(FOREIGN_BREAK, '\n').replace(FORBIDDEN, '');
}
