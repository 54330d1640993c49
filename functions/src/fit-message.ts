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

// A cut looks this many UTF-16 units past its limit, so that the segmenters can tell whether a
// boundary at the limit is real.
const LOOK_AHEAD = 2;

/** Cuts `text` to at most `limit` UTF-16 units at the best boundary that `allowed` accepts. */
function cutTo(text: string, limit: number, allowed: (end: number) => boolean): string {
  const head = text.slice(0, limit + LOOK_AHEAD);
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

// Where a piece of a reply may end so that it reads exactly as the whole reply does up to there:
// just after one of twitter-text's spaces or a sign that no link, hashtag or emoji holds, that none
// of its patterns looks past and that normalisation joins to nothing.
const EXACT_BREAK =
  /[\t-\r \x85\xa0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000"<>\\^`{}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
// Failing one soon (as in Japanese), just after a character that no hashtag holds, before one that
// continues no emoji: only a link-like run of other than ASCII characters may still cross it.
const TAG_BREAK =
  /[^\x21-\x7e\p{L}\p{M}\p{N}\u00b7\u05be\u05f3\u05f4\u0f0b\u0f0c\u200c\u200d\u3003\u301c\u309b\u309c\u30a0\u30fb\ua67e\uff03\uff20\uff5e](?![\p{M}\p{Emoji_Modifier}\p{Regional_Indicator}\u200d\u{e0020}-\u{e007f}])/u;
const BREAK_WINDOW = 256;

/** The end of the first break at or past `end` within the window, or null when there is none. */
function breakNear(text: string, end: number): number | null {
  if (end >= text.length) return text.length;
  const window = text.slice(end - 1, end + BREAK_WINDOW);
  const found = EXACT_BREAK.exec(window) ?? TAG_BREAK.exec(window);
  if (found !== null) return end - 1 + found.index + found[0].length;
  return text.length <= end + BREAK_WINDOW ? text.length : null;
}

/** `end`, or past the second half of the character it would cut. */
function characterEnd(text: string, end: number): number {
  const unit = text.charCodeAt(end - 1);
  return unit >= 0xd800 && unit <= 0xdbff ? end + 1 : end;
}

/** The end of a piece of `text` reaching at least `end`: at a break, or anywhere if none is near. */
function pieceEnd(text: string, end: number): number {
  return breakNear(text, end) ?? characterEnd(text, end);
}

// No fit, and no search for a reply's last sentence, looks further into it than this many units:
// far beyond what a type keeps or a caption's hashtags take, and the segmenters cost more per
// boundary the longer their text.
const MOST_READ_UNITS = 16_384;
const HASHTAG_PIECE_UNITS = 256;

/**
 * The text without its hashtags beyond the 30th and the spaces that led to them, trimmed; of a
 * text that keeps more than `reach` units, only a head that holds its first `reach`.
 */
function withinHashtagLimit(text: string, reach: number): string {
  const source = text.trimStart().slice(0, MOST_READ_UNITS);
  const kept: string[] = [];
  let length = 0;
  // The end of the last character kept that is not a space.
  let filled = 0;
  let tags = 0;
  const keep = (part: string) => {
    kept.push(part);
    length += part.length;
    const last = part.search(/\S\s*$/u);
    if (last >= 0) filled = length - part.length + last + 1;
  };
  // The spaces and tabs before a dropped hashtag go with it.
  const dropBlanks = () => {
    for (let part = kept.pop(); part !== undefined; part = kept.pop()) {
      let end = part.length;
      while (end > 0 && (part[end - 1] === ' ' || part[end - 1] === '\t')) end -= 1;
      length -= part.length - end;
      if (end > 0) {
        kept.push(part.slice(0, end));
        return;
      }
    }
  };
  for (let start = 0; start < source.length && filled < reach;) {
    const end = pieceEnd(source, start + HASHTAG_PIECE_UNITS);
    const piece = source.slice(start, end);
    let from = 0;
    for (const { indices } of extractHashtagsWithIndices(piece)) {
      tags += 1;
      if (tags <= MAX_INSTAGRAM_HASHTAGS) continue;
      const [tagStart, tagEnd] = indices;
      keep(piece.slice(from, tagStart));
      dropBlanks();
      from = tagEnd;
    }
    keep(piece.slice(from));
    start = end;
  }
  return kept.join('').trimEnd();
}

// The package ships its weights but its types leave them out; parseTweet takes a whole set or none.
const platformWeights = (twitterText as unknown as { configs: { defaults: ParseTweetOptions } })
  .configs.defaults;

// twitter-text reads no link longer than this.
const LINK_UNITS = 4096;

/**
 * The end of a head of `text` reaching at least `end`: at a break, or past the run of ASCII
 * characters across it when a link can be that long, for only a whole link shows where a cut must
 * not fall (a run of other characters costs twitter-text far more to read, so it is cut anywhere).
 */
function headEnd(text: string, end: number): number {
  const near = breakNear(text, end);
  if (near !== null) return near;
  const run = /^[\x21-\x7e]*/u.exec(text.slice(end, end + LINK_UNITS + 1))?.[0] ?? '';
  const ascii = /[\x21-\x7e]/u.test(text.charAt(end - 1));
  return ascii && run.length <= LINK_UNITS ? end + run.length : characterEnd(text, end);
}

/**
 * The head of `text` that decides its fit, and its weighing: the whole text, or a head heavier
 * than `maxWeighted` that holds the look-ahead after its last character within the weight, or one
 * longer than the app accepts (the whole text's fit can be no longer).
 */
function decidingHead(text: string, maxWeighted: number, options: ParseTweetOptions) {
  const longest = MAX_REPLY_MESSAGE_LENGTH + LOOK_AHEAD;
  // Twice the weight leaves room for a few links and emoji before a second weighing.
  for (let reach = 2 * maxWeighted + LOOK_AHEAD; ; reach = Math.min(2 * reach, longest)) {
    const head = text.slice(0, headEnd(text, reach));
    const parsed = parseTweet(head, options);
    const decided =
      head.length === text.length ||
      (parsed.weightedLength > maxWeighted &&
        parsed.validRangeEnd + 1 + LOOK_AHEAD <= head.length) ||
      head.length >= longest;
    if (decided) return { head, parsed };
  }
}

/** The text within the platform's weighted bound: URLs weigh 23, CJK and emoji 2. */
function fitWeighted(text: string, maxWeighted: number): string {
  const options = { ...platformWeights, maxWeightedTweetLength: maxWeighted };
  const { head, parsed } = decidingHead(text, maxWeighted, options);
  if (
    head.length === text.length &&
    parsed.weightedLength <= maxWeighted &&
    text.length <= MAX_REPLY_MESSAGE_LENGTH
  ) {
    return text;
  }
  // A cut inside a link would leave a broken link that still weighs a whole one.
  const links = extractUrlsWithIndices(head).map(({ indices }) => indices);
  const outsideLinks = (end: number) => links.every(([start, stop]) => end <= start || end >= stop);
  let limit = Math.min(parsed.validRangeEnd + 1, MAX_REPLY_MESSAGE_LENGTH);
  for (;;) {
    const cut = cutTo(head, limit, outsideLinks);
    if (cut === '' || parseTweet(cut, options).weightedLength <= maxWeighted) return cut;
    limit = cut.length - 1;
  }
}

// However long a reply, only a head of it is read: no fit is longer than its type keeps,
// `maxCodePoints` code points (at most twice as many units) and the look-ahead the segmenters need
// at the cut; an instagram text reads on past the hashtags it drops until it holds that much. A
// tweet keeps a weight of 280, and outside links and emoji a character weighs at least the units
// it takes (1 or 2 for one unit, 2 for a surrogate pair), so a head of 280 units and the look-ahead
// already weighs too much, unless links (23 for up to 4,096 units) or emoji sequences (2 for up to
// 15) lighten it; then the head grows, never past the 5,000 units the app accepts. Nothing past the
// head counts, not even in twitter-text's valid range, which it shifts by what normalisation merges
// anywhere in the text it weighs.

/**
 * The text trimmed and cut to at most `maxCodePoints` code points (and to what the app accepts):
 * after the last sentence that fits, or else the last word, never inside a character.
 * A twitter text is bounded by the platform's weighted count instead, and an instagram text
 * keeps at most 30 hashtags.
 */
export function fitMessage(text: string, maxCodePoints: number, type?: TextType): string {
  if (type === 'twitter') return fitWeighted(text.trim(), maxCodePoints);
  const reach = Math.min(2 * maxCodePoints, MAX_REPLY_MESSAGE_LENGTH) + LOOK_AHEAD;
  const trimmed = type === 'instagram' ? withinHashtagLimit(text, reach) : text.trim();
  const limit = Math.min(unitsOf(trimmed, maxCodePoints), MAX_REPLY_MESSAGE_LENGTH);
  if (trimmed.length <= limit) return trimmed;
  return cutTo(trimmed, limit, anywhere);
}

const SENTENCE_END = /[.!?。！？…‼⁉][\s"'”’)）」』】]*$/u;

/** Ends a sentence, or a line: captions often end their lines without a stop. */
const isFinished = (segment: string) =>
  SENTENCE_END.test(segment.trimEnd()) || /\n\s*$/.test(segment);

/**
 * The text up to the end of its last finished sentence; the whole text when none is finished.
 * Only the part a fit reads is searched.
 */
export function lastFullSentence(text: string): string {
  const trimmed = text.trim();
  if (SENTENCE_END.test(trimmed)) return trimmed;
  const head = trimmed.slice(0, MOST_READ_UNITS);
  // A line break always ends a sentence, so only the last line can end one later.
  const lastLine = head.lastIndexOf('\n') + 1;
  let end = lastLine;
  for (const { index, segment } of sentences.segment(head.slice(lastLine))) {
    if (isFinished(segment)) end = lastLine + index + segment.length;
  }
  return end === 0 ? trimmed : trimmed.slice(0, end).trimEnd();
}
