import { cleanReply } from '../clean-reply';
import { MAX_REPLY_MESSAGE_LENGTH, type TextType } from '../contract';
import { fitMessage } from '../fit-message';
import { JAPANESE_TERMS } from '../moderation/japanese-terms';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const sentences = new Intl.Segmenter(undefined, { granularity: 'sentence' });

const graphemeCount = (text: string) => Array.from(graphemes.segment(text)).length;

/**
 * A long run without spaces holds back only its last graphemes: as many as the longest word the
 * bundled filter knows (and one more, for a sound mark written apart), so that no listed word
 * shows in part before the filter has seen it whole. English words run longer than Japanese ones.
 */
const HELD_LATIN = 12;
const HELD_JAPANESE =
  Math.max(...JAPANESE_TERMS.flatMap(({ flagged }) => flagged).map(graphemeCount)) + 1;
const JAPANESE_SCRIPT = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;

/** The reply a text would give if it ended here: cleaned and cut as the handler does. */
export const replyOf = (text: string, bound: number, type: TextType): string =>
  fitMessage(cleanReply(text), bound, type);

/** Enough units for the last few graphemes, however long their sequences. */
const TAIL_UNITS = HELD_LATIN * 8;

/** Where the text's last word starts (and the spaces before it), or its last few graphemes. */
function holdBackPoint(text: string): number {
  const lastSpace = /\s+\S*$/u.exec(text)?.index ?? 0;
  const offset = Math.max(0, text.length - TAIL_UNITS);
  const starts = Array.from(graphemes.segment(text.slice(offset)), (g) => g.index);
  const held = JAPANESE_SCRIPT.test(text.slice(lastSpace)) ? HELD_JAPANESE : HELD_LATIN;
  // The first start may fall inside a grapheme the slice cut: only the later ones are sure.
  const tail = starts.length > held ? offset + starts[starts.length - held]! : 0;
  return Math.max(lastSpace, tail);
}

/**
 * How much of the reply so far the cut to the bound always keeps, whatever follows: a cut ends at
 * least halfway to its limit (of at least `bound` units, 140 for a tweet of wide characters), and
 * at a sentence's end when one is that far, so no later than any sentence end already followed by
 * more text.
 */
function settledPoint(reply: string, bound: number, type: TextType): number {
  const limit = Math.min(type === 'twitter' ? bound / 2 : bound, MAX_REPLY_MESSAGE_LENGTH);
  let settled = Math.floor(limit / 2);
  for (const { index, segment } of sentences.segment(reply)) {
    const end = index + segment.length;
    // The last sentence may still go on.
    if (end >= reply.length) break;
    settled = Math.max(settled, end);
  }
  return Math.min(settled, reply.length);
}

/** Text that may yet follow: a new word, and more of the last one. */
const CONTINUATIONS = [' More words.', 'more words'];

/**
 * The part of a text being written that may be shown now: a head of the reply it would give, that
 * stays a head of the reply whatever the rest of the text is, without the last word, which may
 * still grow into one the filter holds back.
 */
export function releasable(text: string, bound: number, type: TextType): string {
  const reply = replyOf(text, bound, type);
  // Past its bound, a text's reply is what it is: more words after it are cut off.
  if (CONTINUATIONS.every((more) => replyOf(text + more, bound, type) === reply)) return reply;
  const end = Math.min(holdBackPoint(reply), settledPoint(reply, bound, type));
  return reply.slice(0, end).trimEnd();
}
