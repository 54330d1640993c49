import * as twitterText from 'twitter-text';
import {
  extractHashtagsWithIndices,
  extractUrlsWithIndices,
  parseTweet,
  type ParseTweetOptions,
} from 'twitter-text';

import {
  MAX_INSTAGRAM_HASHTAGS,
  MAX_REPLY_MESSAGE_LENGTH,
  MESSAGE_BOUNDS,
  TEXT_TYPES,
  type TextType,
} from './contract';

/** Each type's bound: twitter keeps its platform's weighted 280, the others take `maxCodePoints`. */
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

/** Cuts `text` to at most `limit` UTF-16 units at the best boundary that `allowed` accepts. */
function cutTo(text: string, limit: number, allowed: (end: number) => boolean): string {
  // A look past the limit lets the segmenters see whether a boundary at the limit is real.
  const head = text.slice(0, limit + 2);
  const allowedEnd = (segment: Intl.SegmentData) => allowed(segment.index + segment.segment.length);
  // A cut that drops more than half of what fits reads worse than a cut inside a sentence.
  const enough = (end: number) => end >= limit / 2;
  let end = lastEnd(sentences, head, limit, allowedEnd);
  if (!enough(end)) {
    end = lastEnd(
      words,
      head,
      limit,
      (segment) => segment.isWordLike === true && allowedEnd(segment),
    );
  }
  if (!enough(end)) end = lastEnd(graphemes, head, limit, allowedEnd);
  return text.slice(0, end).trimEnd();
}

const anywhere = () => true;

/** The text without its hashtags beyond the 30th, and the spaces that led to them. */
function withinHashtagLimit(text: string): string {
  const extra = extractHashtagsWithIndices(text).slice(MAX_INSTAGRAM_HASHTAGS);
  let kept = text;
  for (const { indices } of extra.reverse()) {
    const [start, end] = indices;
    kept = kept.slice(0, start).replace(/[ \t]+$/u, '') + kept.slice(end);
  }
  return kept.trim();
}

// The package ships its weights but its types leave them out; parseTweet takes a whole set or none.
const platformWeights = (twitterText as unknown as { configs: { defaults: ParseTweetOptions } })
  .configs.defaults;

/** The text within the platform's weighted bound: URLs weigh 23, CJK and emoji 2. */
function fitWeighted(text: string, maxWeighted: number): string {
  const options = { ...platformWeights, maxWeightedTweetLength: maxWeighted };
  const whole = parseTweet(text, options);
  if (whole.weightedLength <= maxWeighted && text.length <= MAX_REPLY_MESSAGE_LENGTH) return text;
  // A cut inside a link would leave a broken link that still weighs a whole one.
  const links = extractUrlsWithIndices(text).map(({ indices }) => indices);
  const outsideLinks = (end: number) => links.every(([start, stop]) => end <= start || end >= stop);
  let limit = Math.min(whole.validRangeEnd + 1, MAX_REPLY_MESSAGE_LENGTH);
  for (;;) {
    const cut = cutTo(text, limit, outsideLinks);
    if (cut === '' || parseTweet(cut, options).weightedLength <= maxWeighted) return cut;
    limit = cut.length - 1;
  }
}

/**
 * The text trimmed and cut to at most `maxCodePoints` code points (and to what the app accepts):
 * after the last sentence that fits, or else the last word, never inside a character.
 * A twitter text is bounded by the platform's weighted count instead, and an instagram text
 * keeps at most 30 hashtags.
 */
export function fitMessage(text: string, maxCodePoints: number, type?: TextType): string {
  const trimmed = type === 'instagram' ? withinHashtagLimit(text) : text.trim();
  if (type === 'twitter') return fitWeighted(trimmed, maxCodePoints);
  const limit = Math.min(unitsOf(trimmed, maxCodePoints), MAX_REPLY_MESSAGE_LENGTH);
  if (trimmed.length <= limit) return trimmed;
  return cutTo(trimmed, limit, anywhere);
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
