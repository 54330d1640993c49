// A rework's user message holds its texts between lines "<text>" and "</text>" (and "<input>",
// "</input>"). A text that writes one of them could close its block early, and a model reads
// through much that a plain search misses: full-width and other compatibility forms, invisible
// format characters, any case and spaces anywhere inside.
const DELIMITER = /<\s*(\/?)\s*(t\s*e\s*x\s*t|i\s*n\s*p\s*u\s*t)\s*>/giu;

// Characters a reader never sees: format characters (zero-width spaces and joiners, the byte
// order mark, bidirectional controls) and the other default-ignorable ones (variation selectors,
// fillers, tags).
const INVISIBLE = /^[\p{Cf}\p{Default_Ignorable_Code_Point}]$/u;

/** The text as the delimiter search reads it, and where each of its units came from in `text`. */
interface Reading {
  readonly text: string;
  readonly starts: readonly number[];
  readonly ends: readonly number[];
}

/** `text` after NFKC normalisation of each character, without its invisible characters. */
function readingOf(text: string): Reading {
  let read = '';
  const starts: number[] = [];
  const ends: number[] = [];
  let start = 0;
  for (const character of text) {
    const end = start + character.length;
    if (!INVISIBLE.test(character)) {
      const normal = character < '\x80' ? character : character.normalize('NFKC');
      read += normal;
      for (let unit = 0; unit < normal.length; unit += 1) {
        starts.push(start);
        ends.push(end);
      }
    }
    start = end;
  }
  return { text: read, starts, ends };
}

/** `text` with every look-alike of the delimiters made inert: "</text>" becomes "‹/text›". */
export function defuseDelimiters(text: string): string {
  // Nothing else reads as "<" after NFKC, and ASCII reads as it is written.
  if (!/[<\ufe64\uff1c]/u.test(text)) return text;
  const reading = /^[\x00-\x7f]*$/u.test(text) ? null : readingOf(text);
  const read = reading?.text ?? text;
  let defused = '';
  let copied = 0;
  for (const match of read.matchAll(DELIMITER)) {
    const [whole, slash = '', name = ''] = match;
    const first = match.index;
    const last = first + whole.length - 1;
    const start = reading?.starts[first] ?? first;
    const end = reading?.ends[last] ?? last + 1;
    defused += `${text.slice(copied, start)}‹${slash}${name.replace(/\s/gu, '').toLowerCase()}›`;
    copied = end;
  }
  return defused + text.slice(copied);
}
