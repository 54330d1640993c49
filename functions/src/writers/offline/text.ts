const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

const ENDS_SENTENCE = /(?:[.!?…。！？」』）)"”]|\p{Extended_Pictographic}\uFE0F?)$/u;
const DETERMINER =
  /^(?:a|an|the|my|our|your|his|her|their|this|that|these|those|some|any|each|every|no)\s/iu;
const CJK = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;
// Sentence openers that are safe to lower-case after "that".
const CLAUSE_OPENERS = new Set(
  (
    'the a an we our my it its this these those there they their you your he she his her ' +
    'today yesterday tomorrow unfortunately sadly luckily everything everyone all some ' +
    'last next'
  ).split(' '),
);

/** Upper-cases the first letter, leaving words like "iPhone" alone. */
export function capitalize(text: string): string {
  const [first = '', second = ''] = text;
  if (first.toLowerCase() !== first || first.toUpperCase() === first) return text;
  if (second !== '' && second.toUpperCase() === second && second.toLowerCase() !== second) {
    return text;
  }
  return first.toUpperCase() + text.slice(first.length);
}

/** "a", "a and b", "a, b and c". */
export function listEn(items: readonly string[], conjunction = 'and'): string {
  if (items.length <= 1) return items[0] ?? '';
  return `${items.slice(0, -1).join(', ')} ${conjunction} ${items[items.length - 1]}`;
}

/** "meeting" becomes "the meeting"; "my report", "Tokyo" and "2 boxes" stay as they are. */
export function withArticle(word: string): string {
  if (DETERMINER.test(word) || /^\p{N}/u.test(word) || CJK.test(word)) return word;
  const words = word.split(' ');
  if (words.every((part) => /^\p{Lu}/u.test(part))) return word;
  return `the ${word}`;
}

/** Closes a sentence, with 。 after Japanese. */
export function endSentence(text: string, mark = CJK.test(text.slice(-1)) ? '。' : '.'): string {
  return ENDS_SENTENCE.test(text) ? text : `${text}${mark}`;
}

/** Strips the final full stop, so a sentence can be quoted inside 「」. */
export function stripEnd(text: string): string {
  return text.replace(/[。.．]+$/u, '');
}

/**
 * A single sentence turned into what follows "that" ("We moved the date." becomes
 * "we moved the date"), or null when it cannot be done safely.
 */
export function asClause(sentence: string): string | null {
  const body = sentence.replace(/[.!]+$/u, '');
  if (/[.!?。！？]/u.test(body) || CJK.test(body)) return null;
  const [first = ''] = body.split(' ');
  if (first === 'I' || first.startsWith("I'") || first.startsWith('I’')) return body;
  if (first.toLowerCase() === first) return body;
  const plain = first.toLowerCase();
  if (CLAUSE_OPENERS.has(plain) && first === capitalize(plain)) {
    return plain + body.slice(first.length);
  }
  return null;
}

/** "A", "AとB", "A、B、C". */
export function listJa(items: readonly string[]): string {
  if (items.length === 2) return `${items[0]}と${items[1]}`;
  return items.join('、');
}

/** Cuts text to at most maxUnits UTF-16 units, on a character (and if near, a word) boundary. */
export function shorten(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  const budget = maxUnits - 1;
  let cut = '';
  for (const { segment } of graphemes.segment(text)) {
    if (cut.length + segment.length > budget) break;
    cut += segment;
  }
  const boundary = Math.max(...[' ', '、', '。'].map((mark) => cut.lastIndexOf(mark)));
  if (boundary > budget * 0.6) cut = cut.slice(0, boundary);
  return `${cut.replace(/[\s\p{P}]+$/u, '')}…`;
}

/** Joins lines, where '' is a blank line; drops nulls and doubled blank lines. */
export function layout(lines: readonly (string | null)[]): string {
  return lines
    .filter((line): line is string => line !== null)
    .map((line) => line.trim())
    .join('\n')
    .replace(/\n{3,}/gu, '\n\n')
    .trim();
}
