import { parseTweet } from 'twitter-text';

import type { TextType } from '../../contract';

import { between, sample, type Random } from './random';
import { shorten } from './text';
import type { Topic } from './topic';

/** Writes one text of a type from a topic. */
export type Composer = (topic: Topic, random: Random) => string;

/** Everything one language needs: a topic bank per type for empty input, and the writers. */
export interface Language {
  readonly topics: Readonly<Record<TextType, readonly string[]>>;
  readonly compose: Readonly<Record<TextType, Composer>>;
}

export const TWEET_LIMIT = 280;

/** 3 to 8 tags: the topic's own first, then a few generic ones so the post can be found. */
export function hashtagLine(random: Random, own: readonly string[], generic: readonly string[]) {
  const mine = own.slice(0, 5);
  const taken = new Set(mine);
  const extras = sample(
    random,
    generic.filter((tag) => !taken.has(tag)),
    Math.min(8 - mine.length, Math.max(3 - mine.length, between(random, 2, 3))),
  );
  return [...mine, ...extras].map((tag) => `#${tag}`).join(' ');
}

/** Zero to two tags for a tweet, preferring the topic's own. */
export function tweetTags(random: Random, own: readonly string[], generic: readonly string[]) {
  const count = between(random, 0, 2);
  const fresh = generic.filter((tag) => !own.includes(tag));
  const tags = [...own, ...sample(random, fresh, 2)].slice(0, count);
  return tags.map((tag) => `#${tag}`).join(' ');
}

/** The tweet's length as the platform counts it: CJK and emoji weigh 2, a link 23. */
export const tweetWeight = (text: string) => parseTweet(text).weightedLength;

/** How far a tweet runs past the limit, by the platform's weight or in UTF-16 units. */
const excess = (text: string) => Math.max(tweetWeight(text), text.length) - TWEET_LIMIT;

/**
 * Fits a tweet in the limit, by weight and in UTF-16 units (so in code points too):
 * first drop the tags, then shorten the user's part. `render` must use `core` once.
 */
export function fitTweet(
  render: (core: string, tags: string) => string,
  core: string,
  tags: string,
) {
  const full = render(core, tags);
  if (excess(full) <= 0) return full;
  const bare = render(core, '');
  if (excess(bare) <= 0) return bare;
  // A unit weighs 1 or 2: drop at least half the excess each round, so it ends in a few.
  let fitted = bare;
  for (let room = core.length; room > 1 && excess(fitted) > 0;) {
    room -= Math.max(1, Math.ceil(excess(fitted) / 2));
    fitted = render(shorten(core, Math.max(room, 1)), '');
  }
  if (excess(fitted) <= 0) return fitted;
  return shorten(bare, Math.floor(TWEET_LIMIT / 2));
}
