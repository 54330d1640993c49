import { TEXT_LANGUAGES, TEXT_TYPES, type TextLanguage } from '../../contract';
import { writeOffline } from '../offline-writer';

import { appendSentences, readPassage, writePassage, type PassageLine } from './passage';
import { mulberry32 } from './random';

const INPUTS = {
  en: ['matcha, Kyoto', 'We finally opened our new bakery downtown!', ''],
  ja: ['抹茶、京都', '会議に遅刻した', ''],
};

describe('a passage', () => {
  // Every rework writes its passage back, so a text read and written unchanged must come out whole.
  it.each(TEXT_LANGUAGES)('writes back every text the writer makes in %s as it was', (lang) => {
    for (const type of TEXT_TYPES) {
      for (const text of INPUTS[lang]) {
        for (let seed = 1; seed <= 20; seed += 1) {
          const written = writeOffline({ lang, type, text }, mulberry32(seed));
          expect(writePassage(readPassage(written, lang))).toBe(written);
        }
      }
    }
  });

  it.each<[string, TextLanguage, string, PassageLine[]]>([
    [
      'a letter',
      'en',
      'Dear team,\n\nThanks. See you soon!\n\nKind regards,',
      [
        { kind: 'frame', text: 'Dear team,' },
        { kind: 'blank' },
        { kind: 'body', bullet: '', sentences: ['Thanks.', 'See you soon!'], tags: [] },
        { kind: 'blank' },
        { kind: 'frame', text: 'Kind regards,' },
      ],
    ],
    [
      'a list, then hashtags',
      'en',
      '☕ coffee\n🌿 a walk\n\n#slowliving #coffee',
      [
        { kind: 'body', bullet: '☕ ', sentences: ['coffee'], tags: [] },
        { kind: 'body', bullet: '🌿 ', sentences: ['a walk'], tags: [] },
        { kind: 'blank' },
        { kind: 'tags', tags: ['#slowliving', '#coffee'] },
      ],
    ],
    [
      'a tweet, its emoji after the stop and its tags at the end',
      'en',
      'Big news. 🎉 We did it #win',
      [{ kind: 'body', bullet: '', sentences: ['Big news. 🎉', 'We did it'], tags: ['#win'] }],
    ],
    [
      'one line opening with an emoji, which is no list',
      'en',
      '✨ Big news today',
      [{ kind: 'body', bullet: '', sentences: ['✨ Big news today'], tags: [] }],
    ],
    [
      'a Japanese letter',
      'ja',
      'ご担当者様\nいつもお世話になっております。\n・資料\n承知いたしました。よろしくお願いいたします。',
      [
        { kind: 'frame', text: 'ご担当者様' },
        { kind: 'frame', text: 'いつもお世話になっております。' },
        { kind: 'body', bullet: '・', sentences: ['資料'], tags: [] },
        {
          kind: 'body',
          bullet: '',
          sentences: ['承知いたしました。', 'よろしくお願いいたします。'],
          tags: [],
        },
      ],
    ],
  ])('reads %s line by line', (_case, lang, text, lines) => {
    expect(readPassage(text, lang).lines).toEqual(lines);
  });

  it.each([
    ['before a sign-off', 'Dear all,\n\nHello.\n\nBest,', 'Dear all,\n\nHello.\nMore.\n\nBest,'],
    ['taking over the tags that ended the text', 'Hi. #a #b', 'Hi.\nMore. #a #b'],
    ['after a salutation when there is nothing else', 'Dear all,', 'Dear all,\nMore.'],
  ])('adds sentences %s', (_case, text, expected) => {
    expect(writePassage(appendSentences(readPassage(text, 'en'), ['More.']))).toBe(expected);
  });
});
