import { extractHashtags, parseTweet } from 'twitter-text';

import { codePointCount, platformLength, type TextWeigher } from './platform-length';

// The real package, loaded here at once: the counts are the platform's, not a stand-in's.
const twitterText: TextWeigher = {
  weightedLength: (text) => parseTweet(text).weightedLength,
  hashtagCount: (text) => extractHashtags(text).length,
};

const hashtags = (count: number) =>
  Array.from({ length: count }, (_, i) => `#tag${i + 1}`).join(' ');

describe('platformLength', () => {
  it.each([
    ['Latin at the bound', 'twitter', 'a'.repeat(280), 280, 280],
    ['Latin one past it', 'twitter', 'a'.repeat(281), 281, 280],
    ['kana, each weighing 2', 'twitter', 'あ'.repeat(140), 280, 280],
    ['kana and one Latin letter', 'twitter', `${'あ'.repeat(140)}a`, 281, 280],
    ['mixed scripts', 'twitter', 'Hello 世界 한국어', 17, 280],
    ['a long URL, weighing 23', 'twitter', `https://example.com/${'x'.repeat(200)}`, 23, 280],
    ['a bare domain among words', 'twitter', 'see example.com', 27, 280],
    ['a ZWJ family emoji, weighing 2', 'twitter', '👨‍👩‍👧', 2, 280],
    ['a flag and a skin tone', 'twitter', '🇯🇵👍🏽', 4, 280],
    ['a combining accent, normalised first', 'twitter', 'e\u0301', 1, 280],
    ['350 emoji, each weighing 2', 'twitter', '😀'.repeat(350), 700, 280],
    ['emoji as code points, not UTF-16 units', 'instagram', '😀'.repeat(2200), 2200, 2200],
    ['one code point past the bound', 'instagram', '😀'.repeat(2201), 2201, 2200],
    ['a URL counted as written', 'instagram', 'https://example.com/abc', 23, 2200],
    ['kana counted once each', 'facebook', 'あ'.repeat(63206), 63206, 63206],
    ['an astral letter past the bound', 'facebook', `${'a'.repeat(63205)}𝒜𝒜`, 63207, 63206],
  ])('%s (%s)', (_, type, text, count, limit) => {
    expect(platformLength(type, text, twitterText)?.length).toEqual({ count, limit });
  });

  it.each([
    ['30 hashtags', hashtags(30), 30],
    ['31 hashtags', hashtags(31), 31],
    ['none inside words, nor of digits alone', 'a#b #1 #2024 #ok', 1],
    ['Japanese hashtags', '#日本 #ハッシュタグ', 2],
  ])('counts Instagram hashtags as the platform finds them: %s', (_, text, count) => {
    expect(platformLength('instagram', text, twitterText)?.hashtags).toEqual({ count, limit: 30 });
  });

  it('names each platform in the same words in every language, and what it counts', () => {
    expect(
      ['instagram', 'facebook', 'twitter'].map((type) => {
        const measured = platformLength(type, '', null);
        return [measured?.platform, measured?.unit];
      }),
    ).toEqual([
      ['Instagram', 'codePoints'],
      ['Facebook', 'codePoints'],
      ['X', 'weighted'],
    ]);
  });

  it.each(['polite', 'apology', 'unknown', 'toString'])('measures nothing for %s', (type) => {
    expect(platformLength(type, 'some text', twitterText)).toBeNull();
  });

  it('counts what it can while the weigher is away, and hashtags only on Instagram', () => {
    expect(platformLength('twitter', 'abc', null)).toMatchObject({ length: null, hashtags: null });
    expect(platformLength('instagram', '😀 #a', null)).toMatchObject({
      length: { count: 4, limit: 2200 },
      hashtags: null,
    });
    expect(platformLength('facebook', '#a', twitterText)?.hashtags).toBeNull();
  });
});

describe('codePointCount', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['😀', 1],
    ['👨‍👩‍👧', 5],
    // Halves without their partner are one each, as the platforms count them.
    ['\ud83d', 1],
    ['\ude00a\ud83d', 3],
  ])('%j has %i', (text, count) => {
    expect(codePointCount(text)).toBe(count);
  });
});
