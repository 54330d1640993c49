import { parseTweet } from 'twitter-text';

import { fitTweet, TWEET_LIMIT } from './compose';
import { japanese } from './japanese';
import { mulberry32 } from './random';
import { readTopic } from './topic';

const weight = (text: string) => parseTweet(text).weightedLength;

describe('fitting a tweet to the weight the platform counts', () => {
  const longJapanese =
    '今日は朝から雨が降っていましたが、午後には晴れて散歩に出かけました。'.repeat(8);

  it.each([
    ['Japanese, two a character', longJapanese],
    ['emoji, two each', '🌸'.repeat(200)],
    ['English, one a letter', 'a walk by the sea '.repeat(30)],
  ])('keeps a long core in %s within the limit', (_case, core) => {
    const tweet = fitTweet((text, tags) => `今日のひとこと：${text} ${tags}`.trim(), core, '#散歩');
    expect(weight(tweet)).toBeLessThanOrEqual(TWEET_LIMIT);
    expect(tweet).toMatch(/…$/u);
  });

  it('keeps an English core of 250 letters near the limit, not at half of it', () => {
    const tweet = fitTweet((text) => text, 'word '.repeat(60), '');
    expect(weight(tweet)).toBeGreaterThan(TWEET_LIMIT * 0.8);
  });

  it('writes Japanese tweets from a long sentence within the weighted limit', () => {
    const topic = readTopic(longJapanese);
    if (topic === null) throw new Error('no topic read');
    const random = mulberry32(7);
    for (let draw = 0; draw < 50; draw += 1) {
      expect(weight(japanese.compose.twitter(topic, random))).toBeLessThanOrEqual(TWEET_LIMIT);
    }
  });
});
