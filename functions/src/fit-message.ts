import { MAX_REPLY_MESSAGE_LENGTH, MESSAGE_BOUNDS, TEXT_TYPES, type TextType } from './contract';

/** Each type's bound: twitter keeps its platform's 280, the others take `maxCodePoints`. */
export function messageBounds(maxCodePoints: number): Readonly<Record<TextType, number>> {
  const bounds = {} as Record<TextType, number>;
  for (const type of TEXT_TYPES) {
    bounds[type] = type === 'twitter' ? MESSAGE_BOUNDS.twitter : Math.max(1, maxCodePoints);
  }
  return Object.freeze(bounds);
}

const sentences = new Intl.Segmenter(undefined, { granularity: 'sentence' });
const words = new Intl.Segmenter(undefined, { granularity: 'word' });
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The UTF-16 index after `count` code points of `text` (its length when it has fewer). */
function unitsOf(text: string, count: number): number {
  let index = 0;
  for (let seen = 0; seen < count && index < text.length; seen += 1) {
    const unit = text.charCodeAt(index);
    index += unit >= 0xd800 && unit <= 0xdbff && index + 1 < text.length ? 2 : 1;
  }
  return index;
}

/** The last boundary at or before `limit` of the segments `accept` lets end a cut; 0 when none. */
function lastEnd(
  segmenter: Intl.Segmenter,
  text: string,
  limit: number,
  accept: (segment: Intl.SegmentData) => boolean = () => true,
): number {
  let best = 0;
  for (const segment of segmenter.segment(text)) {
    const end = segment.index + segment.segment.length;
    if (end > limit) break;
    if (accept(segment)) best = end;
  }
  return best;
}

/**
 * The text trimmed and cut to at most `maxCodePoints` code points (and to what the app accepts):
 * after the last sentence that fits, or else the last word, never inside a character.
 */
export function fitMessage(text: string, maxCodePoints: number): string {
  const trimmed = text.trim();
  const limit = Math.min(unitsOf(trimmed, maxCodePoints), MAX_REPLY_MESSAGE_LENGTH);
  if (trimmed.length <= limit) return trimmed;
  // A look past the limit lets the segmenters see whether a boundary at the limit is real.
  const head = trimmed.slice(0, limit + 2);
  // A cut that drops more than half of what fits reads worse than a cut inside a sentence.
  const enough = (end: number) => end >= limit / 2;
  let end = lastEnd(sentences, head, limit);
  if (!enough(end)) end = lastEnd(words, head, limit, (segment) => segment.isWordLike === true);
  if (!enough(end)) end = lastEnd(graphemes, head, limit);
  return trimmed.slice(0, end).trimEnd();
}

const SENTENCE_END = /[.!?。！？…‼⁉][\s"'”’)）」』】]*$/u;

/** Ends a sentence, or a line: captions often end their lines without a stop. */
const isFinished = (segment: string) =>
  SENTENCE_END.test(segment.trimEnd()) || /\n\s*$/.test(segment);

/** The text up to the end of its last finished sentence; the whole text when none is finished. */
export function lastFullSentence(text: string): string {
  const trimmed = text.trim();
  if (SENTENCE_END.test(trimmed)) return trimmed;
  let end = 0;
  for (const { index, segment } of sentences.segment(trimmed)) {
    if (isFinished(segment)) end = index + segment.length;
  }
  return end === 0 ? trimmed : trimmed.slice(0, end).trimEnd();
}
