import { parseTweet } from 'twitter-text';

import {
  MAX_INSTAGRAM_HASHTAGS,
  MAX_REPLY_MESSAGE_LENGTH,
  MESSAGE_BOUNDS,
  TEXT_TYPES,
  type TextType,
} from './contract';
import { fitMessage, lastFullSentence, messageBounds } from './fit-message';

const codePoints = (text: string) => [...text].length;

describe('fitting a message to its bound', () => {
  it.each([
    ['nothing but the spaces of a text within the bound', '  Short text. \n', 20, 'Short text.'],
    [
      'after the last sentence that fits',
      'One two. Three four. Five six.',
      25,
      'One two. Three four.',
    ],
    [
      'after a Japanese sentence',
      '晴れました。散歩に行きました。明日も',
      16,
      '晴れました。散歩に行きました。',
    ],
    // "Hi." would drop more than half of what fits.
    [
      'at a word end when the sentence would be far too short',
      'Hi. one two three four',
      16,
      'Hi. one two',
    ],
    ['at a word end when no sentence ends in time', 'one two three four', 16, 'one two three'],
    ['between Japanese words', '今日はいい天気ですね', 6, '今日はいい'],
    [
      'without a dangling hashtag sign',
      'Great coffee today #coffee #morning',
      28,
      'Great coffee today #coffee',
    ],
    ['counting an emoji as one', '😀😀😀 😀😀😀😀 😀', 8, '😀😀😀 😀😀😀😀'],
    [
      'inside a word too long for anything else, never inside a character',
      '😀'.repeat(20),
      5,
      '😀'.repeat(5),
    ],
    ['keeping a flag whole', '🇯🇵🇯🇵🇯🇵', 5, '🇯🇵🇯🇵'],
  ])('cuts %s', (_case, text, bound, expected) => {
    expect(fitMessage(text, bound)).toBe(expected);
  });

  it('never sends more UTF-16 units than the app accepts, whatever the bound', () => {
    const message = fitMessage('😀 '.repeat(4000), 10_000);
    expect(message.length).toBeLessThanOrEqual(MAX_REPLY_MESSAGE_LENGTH);
    expect(message.endsWith('😀')).toBe(true);
  });

  it('keeps every cut within the bound', () => {
    const text = 'Lorem ipsum dolor, sit amet 🌅. Consectetur adipiscing elit! '.repeat(30);
    for (let bound = 1; bound <= 300; bound += 7) {
      expect(codePoints(fitMessage(text, bound))).toBeLessThanOrEqual(bound);
    }
  });
});

describe('fitting a tweet to the weight the platform counts', () => {
  const weight = (text: string) => parseTweet(text).weightedLength;
  const longLink = `https://example.com/${'a'.repeat(200)}`;
  const sentence = 'The quick brown fox jumps. '; // 27, ends on a sentence
  const japanese = '今日は晴れて散歩にぴったりの日でした。'; // 19 characters, 38 weighted

  it.each([
    ['a long link as 23', `Read this ${longLink} now.`],
    ['text exactly at 280', 'a'.repeat(278) + '😀'],
    ['mixed Latin and Japanese at 280', `${'x'.repeat(200)} ${'漢'.repeat(39)}`],
  ])('keeps whole %s', (_case, text) => {
    expect(weight(text)).toBeLessThanOrEqual(280);
    expect(fitMessage(text, 280, 'twitter')).toBe(text);
  });

  it.each([
    [
      'one over 280, on a sentence',
      `${sentence.repeat(10)}X${'y'.repeat(10)}`,
      sentence.repeat(10).trimEnd(),
    ],
    ['a 200-character Japanese text', japanese.repeat(11), japanese.repeat(7)],
    ['emoji, each weighing 2', '😀'.repeat(150), '😀'.repeat(140)],
    [
      'mixed Latin and Japanese one over',
      `${'x'.repeat(200)} ${'漢'.repeat(40)}`,
      `${'x'.repeat(200)} ${'漢'.repeat(39)}`,
    ],
    [
      'a text before a link that would not fit',
      `${'word '.repeat(55)}${longLink}`,
      'word '.repeat(55).trimEnd(),
    ],
  ])('cuts %s', (_case, text, expected) => {
    expect(weight(text)).toBeGreaterThan(280);
    const fitted = fitMessage(text, 280, 'twitter');
    expect(fitted).toBe(expected);
    expect(weight(fitted)).toBeLessThanOrEqual(280);
  });

  it('keeps every cut within the weight and whole characters', () => {
    const text = '晴れ🌅 today. 散歩に行きました！ See https://example.com/x ok. '.repeat(20);
    for (let bound = 20; bound <= 280; bound += 13) {
      const fitted = fitMessage(text, bound, 'twitter');
      expect(weight(fitted)).toBeLessThanOrEqual(bound);
      expect(text.startsWith(fitted)).toBe(true);
      expect(fitted).not.toMatch(/[\uD800-\uDBFF]$/u);
    }
  });
});

describe('fitting an instagram caption', () => {
  const tags = (count: number) =>
    Array.from({ length: count }, (_, index) => `#tag${index + 1}`).join(' ');

  it.each([
    ['keeps 30 hashtags', `Sunny day ☀️\n${tags(30)}`, `Sunny day ☀️\n${tags(30)}`],
    ['drops the 31st hashtag', `Sunny day ☀️\n${tags(31)}`, `Sunny day ☀️\n${tags(30)}`],
    [
      'drops every tag past the 30th, wherever it is',
      `${tags(30)} coffee #more and #most.`,
      `${tags(30)} coffee and.`,
    ],
  ])('%s', (_case, text, expected) => {
    const fitted = fitMessage(text, 1000, 'instagram');
    expect(fitted).toBe(expected);
    expect(fitted.match(/#/gu)?.length).toBeLessThanOrEqual(MAX_INSTAGRAM_HASHTAGS);
  });
});

describe('fitting a reply far longer than its bound', () => {
  const tags = (count: number) =>
    Array.from({ length: count }, (_, index) => `#tag${index + 1}`).join(' ');
  const link = (path: string) => `https://example.com/${path}`;
  const sunny = 'Sunny day. ';

  it.each<[string, TextType, string, string]>([
    ['a tweet of one run of "a." without a space', 'twitter', 'a.'.repeat(5000), 'a.'.repeat(140)],
    [
      'a Japanese tweet without a space',
      'twitter',
      '今日は晴れ。'.repeat(1700),
      '今日は晴れ。'.repeat(23),
    ],
    ['a tweet of emoji alone', 'twitter', '😀'.repeat(100_000), '😀'.repeat(140)],
    // The link weighs 23 however long it is: 23 + 1 + 51 words of 5 = 279.
    [
      'a tweet whose link takes most of its units',
      'twitter',
      `${link('p'.repeat(3000))} ${'word '.repeat(2000)}`,
      `${link('p'.repeat(3000))} ${'word '.repeat(51).trimEnd()}`,
    ],
    // Ten links and a word weigh 254, and the last link starts 6 units before the longest fit.
    [
      'a tweet before a link that runs past what the app accepts',
      'twitter',
      `${`${link('p'.repeat(477))} `.repeat(10)}abcdefghijklm ${link('q'.repeat(1500))} tail`,
      `${`${link('p'.repeat(477))} `.repeat(10)}abcdefghijklm`,
    ],
    [
      'a tweet of links longer than the app accepts',
      'twitter',
      `${link('p'.repeat(4000))} ${link('q'.repeat(4000))} and more`,
      link('p'.repeat(4000)),
    ],
    [
      'a caption with thousands of hashtags past the 30th',
      'instagram',
      `Sunny day ☀️\n${tags(30)}${' #more'.repeat(2000)} Thanks for reading.`,
      `Sunny day ☀️\n${tags(30)} Thanks for reading.`,
    ],
    [
      'a caption whose hashtags come first',
      'instagram',
      `${tags(40)}\n${sunny.repeat(1000)}`,
      `${tags(30)}\n${sunny.repeat(72).trimEnd()}`,
    ],
    [
      'a caption whose hashtags come after the cut',
      'instagram',
      `${sunny.repeat(1000)}\n${tags(40)}`,
      sunny.repeat(90).trimEnd(),
    ],
    ['a post of 275,000 units', 'facebook', sunny.repeat(25_000), sunny.repeat(90).trimEnd()],
  ])('cuts %s', (_case, type, text, expected) => {
    expect(fitMessage(text, MESSAGE_BOUNDS[type], type)).toBe(expected);
  });

  it("lets nothing past the part it reads move a tweet's cut", () => {
    // The stray byte-order mark ends the platform's valid range early, and twitter-text shifts
    // that range by the letters normalisation merges anywhere in the text it weighs.
    const text = `${'word '.repeat(20)}\ufeff${'word '.repeat(100)}`;
    const decomposedTail = 'cafe\u0301 '.repeat(2000);
    expect(fitMessage(text + decomposedTail, 280, 'twitter')).toBe(
      fitMessage(text, 280, 'twitter'),
    );
  });
});

describe('the last full sentence', () => {
  it.each([
    ['drops an unfinished sentence', 'Sun. Sea. And then we', 'Sun. Sea.'],
    ['keeps a finished text', 'Sun. Sea!', 'Sun. Sea!'],
    ['keeps a closing quote', '"Hello." Then', '"Hello."'],
    [
      'ends a caption at its last finished line',
      'Sunny ☀️\nCoffee ☕\n#coffee #mor',
      'Sunny ☀️\nCoffee ☕',
    ],
    ['stops after a Japanese sentence', '晴れました。散歩に', '晴れました。'],
    ['keeps a text with no finished sentence', 'and then we', 'and then we'],
  ])('%s', (_case, text, expected) => {
    expect(lastFullSentence(text)).toBe(expected);
  });
});

describe('the bounds of the types', () => {
  it('give twitter its 280 and every other type the setting', () => {
    expect(messageBounds(MESSAGE_BOUNDS.instagram)).toEqual(MESSAGE_BOUNDS);
    const bounds = messageBounds(600);
    for (const type of TEXT_TYPES) expect(bounds[type]).toBe(type === 'twitter' ? 280 : 600);
  });
});
