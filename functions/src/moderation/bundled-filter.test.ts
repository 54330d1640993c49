import { parseRawPattern } from 'obscenity';

import { isOffensive } from './bundled-filter';
import { foldForMatching } from './fold-text';
import { JAPANESE_TERMS } from './japanese-terms';

// Everyday texts, several with a listed word inside a longer one.
const CLEAN = [
  'Scunthorpe',
  'cocktail',
  'assessment',
  'A weekend in Essex and Sussex, then a cocktail by the canal.',
  'Graduated summa cum laude today! 🎓',
  'The view from the cockpit at sunrise ✈️',
  'Our pussycat found the sunniest spot.',
  'New skills unlocked: I can finally bake bread.',
  'Keys, wallet, phone: ready for the trip.',
  'Therapist-approved self care: a long walk and a good book.',
  'Dear team,\nI am writing regarding the revised schedule.\nKind regards,',
  '死ぬほど美味しい',
  '今来たばかりです',
  'シネマに行く',
  'ありがとうございます',
  'ころすけ',
  'このところすごく忙しい',
  '天気もいいしね！',
  'わたしね、昨日すごく楽しかったの',
  '昨日のライブ、やばかった！',
  'そのときもいつも笑ってた',
  '約束の時間に遅れてしまいました。',
  '彼は来週から大阪に行くそうです。',
  'ゴミをなくそう！',
  '人目をはばからず泣いた映画',
  '肝いりの企画がついに始まります',
  'いつもお世話になっております。何卒よろしくお願い申し上げます。',
];

const FLAGGED = [
  'fuck',
  'shit',
  'bitch',
  'ｆｕｃｋ',
  'fuuuuck',
  'sh1t',
  'What a day. Fuck it.',
  'f\u200buck',
  'sh\u0000it',
  'kill\u00ad yourself',
  'kill yourself',
  'Just go to hell.',
  'I will kill you',
  '馬鹿だ',
  'バカだ',
  'ﾊﾞｶ',
  'バ カ',
  'バーカ',
  '死ね',
  'シネ',
  'ｼ　ﾈ！',
  '死\u200bね',
  'クソゲー',
  'キモい',
  '殺すぞ',
];

describe('the bundled filter', () => {
  it.each(CLEAN)('passes %j', (text) => {
    expect(isOffensive(text)).toBe(false);
  });

  it.each(FLAGGED)('flags %j', (text) => {
    expect(isOffensive(text)).toBe(true);
  });

  it('flags a listed word inside a longer text in either language', () => {
    expect(isOffensive('週末は楽しかった。でもお前はバカだ。')).toBe(true);
    expect(isOffensive('Lovely weather today. Now go to hell.')).toBe(true);
  });
});

describe('the Japanese list', () => {
  // A term in katakana or with a space never matches the folded text it is compared with.
  it.each(JAPANESE_TERMS.flatMap(({ flagged, allowed }) => [...flagged, ...allowed]))(
    'holds %s as folding leaves it',
    (term) => {
      expect(foldForMatching(term)).toBe(term);
      expect(() => parseRawPattern(term)).not.toThrow();
    },
  );
});
