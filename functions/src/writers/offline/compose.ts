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

/**
 * Fits a tweet in the limit: first drop the tags, then shorten the user's part.
 * Counting UTF-16 units is enough, since code points never outnumber them.
 * `render` must use `core` once.
 */
export function fitTweet(
  render: (core: string, tags: string) => string,
  core: string,
  tags: string,
) {
  const full = render(core, tags);
  if (full.length <= TWEET_LIMIT) return full;
  const bare = render(core, '');
  if (bare.length <= TWEET_LIMIT) return bare;
  const room = TWEET_LIMIT - (bare.length - core.length);
  const fitted = render(shorten(core, Math.max(room, 1)), '');
  return fitted.length <= TWEET_LIMIT ? fitted : shorten(fitted, TWEET_LIMIT);
}
