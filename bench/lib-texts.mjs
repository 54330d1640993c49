/** Texts built to be slow to write from, rework or fit, for the benchmarks of one call's cost. */

/** `unit` repeated to `length` UTF-16 units, never ending inside a character. */
export function filled(unit, length) {
  const text = unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  return /[\ud800-\udbff]$/u.test(text) ? text.slice(0, -1) : text;
}

/**
 * What a text can be made of to cost the most: a sentence or a line per character or two, one run
 * with no space, the phrases rules reword, list items, hashtags, emoji (in sequences too), links,
 * Japanese, decomposed letters, look-alikes of the prompt's delimiters.
 */
export const SLOW_UNITS = Object.freeze({
  'one-letter lines': 'a\n',
  'one-letter sentences': 'A. ',
  'a run of "a."': 'a.',
  'a run of emoji and dots': '😀.',
  'reworded phrases': 'I am sorry, I do not know. ',
  'list items': '- a\n',
  'emoji list items': '☕ a\n',
  hashtags: '#a ',
  emoji: '😀',
  'ZWJ sequences': '👩🏻‍❤️‍💋‍👨🏼',
  'Japanese sentences': 'あ。',
  'Japanese lines': 'ですね！\n',
  'decomposed letters': 'e\u0301',
  links: 'https://a.co/x ',
  'look-alikes of the delimiters': '＜/ｔｅｘｔ＞ ',
  'ordinary sentences': 'Sunny day at the beach! ',
});
