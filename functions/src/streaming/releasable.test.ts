import { TEXT_TYPES, type TextType } from '../contract';
import { textPieces } from '../writers/offline/pieces';

import { releasable, replyOf } from './releasable';

const sentence = (at: number) => `Sentence number ${at} is here, and it goes on a little. `;
const LONG = Array.from({ length: 40 }, (_, at) => sentence(at)).join('');
const JAPANESE_LONG = Array.from({ length: 60 }, (_, at) => `今日は${at}回目の散歩です。`).join('');
const HASHTAGS = `Sunny day ${Array.from({ length: 40 }, (_, at) => `#tag${at}`).join(' ')} the end.`;

/** Every head of the text the writer may have sent so far, a piece at a time. */
function heads(text: string, lang: 'en' | 'ja'): string[] {
  let so = '';
  return textPieces(text, lang).map((piece) => (so += piece));
}

describe('releasable', () => {
  const cases: [string, string, 'en' | 'ja', TextType, number][] = [
    ['a short text', 'A fine day at the beach.', 'en', 'facebook', 1000],
    ['a text past its bound, cut at a sentence', LONG, 'en', 'facebook', 1000],
    ['a text past a small bound', LONG, 'en', 'polite', 120],
    ['a tweet past its weight', LONG, 'en', 'twitter', 280],
    ['a Japanese tweet, each character weighing two', JAPANESE_LONG, 'ja', 'twitter', 280],
    ['a Japanese text past its bound', JAPANESE_LONG, 'ja', 'instagram', 300],
    ['a caption past 30 hashtags', HASHTAGS, 'en', 'instagram', 1000],
    [
      'line breaks of other systems',
      'One line.\r\nTwo lines.\r\n\r\nThree.',
      'en',
      'apology',
      1000,
    ],
  ];

  it.each(cases)(
    '%s: every part shown stays a head of the reply, and grows',
    (_case, text, lang, type, bound) => {
      const reply = replyOf(text, bound, type);
      let before = '';
      for (const head of heads(text, lang)) {
        const shown = releasable(head, bound, type);
        expect(reply.startsWith(shown)).toBe(true);
        expect(shown.startsWith(before)).toBe(true);
        before = shown;
      }
      // Most of the reply is shown before the end.
      expect(before.length).toBeGreaterThan(reply.length / 2);
    },
  );

  it.each([
    ['the last word, until the next one starts', 'What a fine da', 'What a fine'],
    ['nothing of a first word', 'Hello', ''],
    ['the spaces before the last word', 'Hello   wor', 'Hello'],
    ['the last twelve graphemes of a long English run', 'A verylongwordindeed', 'A verylo'],
    [
      'the last few graphemes of a Japanese run, as many as its longest listed word and one',
      '今日はとても良い天気でしたね本当に',
      '今日はとても良い天気',
    ],
  ])('holds back %s', (_case, text, shown) => {
    expect(releasable(text, 1000, 'facebook')).toBe(shown);
  });

  it.each(TEXT_TYPES)('never shows more than the bound of %s', (type) => {
    const shown = releasable(LONG + LONG, 100, type);
    expect(Array.from(shown).length).toBeLessThanOrEqual(100);
  });
});
