import { MAX_INSTAGRAM_HASHTAGS, MESSAGE_BOUNDS } from '@contract';

/**
 * What counting needs of twitter-text. It is handed in rather than imported, so that the package
 * can arrive after the first frame and tests can count with the real one or a stand-in.
 */
export interface TextWeigher {
  /** The platform's weighted length of a post: a URL weighs 23, CJK and emoji 2, the rest 1. */
  readonly weightedLength: (text: string) => number;
  /** How many hashtags the platform finds in the text. */
  readonly hashtagCount: (text: string) => number;
}

/** The text types written for a platform that bounds a post's length. */
export type MeteredType = 'instagram' | 'facebook' | 'twitter';

const PLATFORM_NAMES: Readonly<Record<MeteredType, string>> = Object.freeze({
  instagram: 'Instagram',
  facebook: 'Facebook',
  twitter: 'X',
});

/** The longest post each platform takes: X weighted, the others in code points. */
export const PLATFORM_LIMITS: Readonly<Record<MeteredType, number>> = Object.freeze({
  instagram: 2200,
  facebook: 63206,
  twitter: MESSAGE_BOUNDS.twitter,
});

/** A count against its bound. */
export interface Tally {
  readonly count: number;
  readonly limit: number;
}

/** How far a tally is past its bound; 0 within it. */
export const excessOf = (tally: Tally): number => Math.max(0, tally.count - tally.limit);

/** What a platform counts: X's weighted length, or code points. */
export type LengthUnit = 'weighted' | 'codePoints';

/** A text measured as its platform would. */
export interface PlatformLength {
  /** The platform's name, the same word in every language. */
  readonly platform: string;
  /** What `length` counts. */
  readonly unit: LengthUnit;
  /** Null while the weigher an X count needs has not arrived. */
  readonly length: Tally | null;
  /** Instagram's hashtags; null for the other platforms, and while the weigher is away. */
  readonly hashtags: Tally | null;
}

export function hasLengthMeter(type: string): type is MeteredType {
  return type === 'instagram' || type === 'facebook' || type === 'twitter';
}

/** Whether measuring a text of `type` needs the weigher. */
export const needsWeigher = (type: string): boolean => type === 'twitter' || type === 'instagram';

/** The code points of `text`: what Instagram and Facebook count, unlike UTF-16's units. */
export function codePointCount(text: string): number {
  let count = 0;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    // A high surrogate followed by a low one is one code point.
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) index += 1;
    }
    count += 1;
  }
  return count;
}

/** `text` measured for its type's platform; null for the types posted nowhere in particular. */
export function platformLength(
  type: string,
  text: string,
  weigher: TextWeigher | null,
): PlatformLength | null {
  if (!hasLengthMeter(type)) return null;
  const limit = PLATFORM_LIMITS[type];
  const tally = (count: number): Tally => Object.freeze({ count, limit });
  let length: Tally | null;
  if (type === 'twitter') length = weigher === null ? null : tally(weigher.weightedLength(text));
  else length = tally(codePointCount(text));
  const hashtags =
    type === 'instagram' && weigher !== null
      ? Object.freeze({ count: weigher.hashtagCount(text), limit: MAX_INSTAGRAM_HASHTAGS })
      : null;
  const unit: LengthUnit = type === 'twitter' ? 'weighted' : 'codePoints';
  return Object.freeze({ platform: PLATFORM_NAMES[type], unit, length, hashtags });
}
