// Emoji are found with one pattern rather than by grapheme: splitting a long text into
// graphemes costs some 8 µs a character.

const PICTURE = '[\\p{Emoji_Presentation}\\p{Extended_Pictographic}]';
const MODIFIER = '(?:\\uFE0F|\\p{Emoji_Modifier}|\\u20E3|[\\u{E0020}-\\u{E007F}])*';
const CLUSTER = `\\p{Regional_Indicator}{2}|${PICTURE}${MODIFIER}(?:\\u200D${PICTURE}${MODIFIER})*`;

// Pictographs drawn as emoji; "©" or a bare "❤" without its variation selector are text.
const EMOJI = /\p{Emoji_Presentation}|\p{Extended_Pictographic}\uFE0F|\p{Regional_Indicator}/u;

export function isEmoji(cluster: string): boolean {
  return EMOJI.test(cluster);
}

const clusters = (text: string) =>
  [...text.matchAll(new RegExp(CLUSTER, 'gu'))].filter(([cluster]) => isEmoji(cluster));

/** The emoji of a text, in order, repeats included. */
export function emojiIn(text: string): string[] {
  return EMOJI.test(text) ? clusters(text).map(([cluster]) => cluster) : [];
}

/** One spelling per emoji: "☀️" and "☀" are the same picture. */
export function emojiKey(emoji: string): string {
  return emoji.replace(/\uFE0F/gu, '');
}

/** The text without its emoji, with the spaces they leave behind tidied. */
export function stripEmoji(text: string): string {
  let bare = text;
  if (EMOJI.test(text)) {
    bare = '';
    let from = 0;
    for (const match of clusters(text)) {
      bare += text.slice(from, match.index);
      from = match.index + match[0].length;
    }
    bare += text.slice(from);
  }
  return bare
    .replace(/[ \t]{2,}/gu, ' ')
    .replace(/[ \t]+([.,!?:;。、！？])/gu, '$1')
    .trim();
}

const LEADING = new RegExp(`^(?:\\s|${CLUSTER})*`, 'u');

/** The emoji at the start of a text, and the rest. */
export function leadingEmoji(text: string): { emoji: string; rest: string } {
  const lead = LEADING.exec(text)?.[0] ?? '';
  if (!isEmoji(lead)) return { emoji: '', rest: text.trim() };
  return { emoji: lead.trim(), rest: text.slice(lead.length).trim() };
}

const EMOJI_PART =
  /[\p{Emoji_Presentation}\p{Extended_Pictographic}\p{Emoji_Modifier}\p{Regional_Indicator}\uFE0F\u200D\u20E3]/u;

/**
 * A text split before what ends it: the characters of `stops`, spaces and emoji. Walks back
 * from the end, so a long text costs no more than a short one.
 */
export function splitTail(
  text: string,
  stops: ReadonlySet<string>,
): { core: string; marks: string; emoji: string } {
  const chars = [...text];
  let end = chars.length;
  let marks = '';
  let emoji = '';
  let picture = '';
  for (; end > 0; end -= 1) {
    const char = chars[end - 1] ?? '';
    if (EMOJI_PART.test(char)) {
      picture = `${char}${picture}`;
      continue;
    }
    if (picture !== '') {
      // "™" and the like are text, and end the walk.
      if (!isEmoji(picture)) break;
      emoji = `${picture}${emoji}`;
      picture = '';
    }
    if (stops.has(char)) marks = `${char}${marks}`;
    else if (char.trim() !== '') break;
  }
  if (picture !== '' && isEmoji(picture)) {
    emoji = `${picture}${emoji}`;
    picture = '';
  }
  const core = `${chars.slice(0, end).join('')}${picture}`.trim();
  return { core, marks, emoji };
}
