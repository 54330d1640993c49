import {
  foldText,
  highlightParts,
  highlightRanges,
  holdsEveryWord,
  searchWords,
} from './text-fold';

const matches = (text: string, query: string) => holdsEveryWord(foldText(text), searchWords(query));
/** The marked pieces of `text` for `query`, as the text they cover. */
const marked = (text: string, query: string) =>
  highlightRanges(text, searchWords(query)).map(({ start, end }) => text.slice(start, end));

describe('searchWords', () => {
  it.each([
    ['', []],
    ['   \n\t', []],
    ['Coffee', ['coffee']],
    ['  morning   COFFEE ', ['morning', 'coffee']],
    ['coffee Coffee ＣＯＦＦＥＥ', ['coffee']],
    // The ideographic space of a Japanese keyboard splits too.
    ['コーヒー　朝', ['コーヒー', '朝']],
    ['ｶﾞｲﾄﾞ', ['ガイド']],
  ])('splits %j into %j', (query, words) => {
    expect(searchWords(query)).toEqual(words);
  });
});

describe('a search', () => {
  it.each([
    ['finds any case', 'Morning COFFEE', 'coffee', true],
    ['finds full-width Latin for half-width', 'morning coffee', 'ＣＯＦＦＥＥ', true],
    ['finds half-width Latin for full-width', 'ＣＯＦＦＥＥ time', 'coffee', true],
    ['finds half-width katakana with voiced marks for full-width', 'ガイドブック', 'ｶﾞｲﾄﾞ', true],
    ['finds full-width katakana for half-width', 'ｶﾞｲﾄﾞﾌﾞｯｸ', 'ガイド', true],
    ['finds a decomposed accent for a composed one', 'cafe\u0301 au lait', 'CAFÉ', true],
    ['finds a ligature for its letters', 'a ﬁne day', 'fine', true],
    ['finds Greek final sigma for the other', 'ΟΔΟΣ', 'οδος', true],
    ['finds every word, in any order', 'rainy morning, hot coffee', 'coffee rainy', true],
    ['misses a text that lacks one word', 'rainy morning, hot coffee', 'coffee sunny', false],
    ['misses an unvoiced kana for a voiced one', 'ガイド', 'カイト', false],
    ['finds everything, for no word', 'anything', '   ', true],
  ])('%s', (_, text, query, found) => {
    expect(matches(text, query)).toBe(found);
  });
});

describe('highlightRanges', () => {
  it.each([
    ['each occurrence', 'Coffee, more coffee', 'coffee', ['Coffee', 'coffee']],
    ['every word', 'hot coffee on a rainy day', 'rainy coffee', ['coffee', 'rainy']],
    ['overlapping words as one', 'coffee', 'coff fee', ['coffee']],
    ['touching words as one', 'raincoat', 'rain coat', ['raincoat']],
    ['full-width text for a half-width word', 'a ＣＯＦＦＥＥ', 'coffee', ['ＣＯＦＦＥＥ']],
    // Five code units fold to three: the range covers all five.
    ['half-width kana with their voiced marks', 'ｶﾞｲﾄﾞの本', 'ガイド', ['ｶﾞｲﾄﾞ']],
    ['a decomposed letter whole', 'cafe\u0301!', 'café', ['cafe\u0301']],
    ['the whole ligature for a part of it', 'ﬁne', 'i', ['ﬁ']],
    ['one sign that folds to two characters', '㍻の年', '平成', ['㍻']],
    ['after a pair of surrogates', '😀 coffee', 'coffee', ['coffee']],
    ['nothing for no word', 'coffee', '', []],
    ['nothing for a miss', 'coffee', 'tea', []],
  ])('marks %s', (_, text, query, pieces) => {
    expect(marked(text, query)).toEqual(pieces);
  });

  it.each([
    'Plain ASCII, Mixed Case',
    'ΟΔΟΣ ΚΑΙ ΔΡΟΜΟΣ',
    '今朝は雨。コーヒーを一杯',
    'ＣＯＦＦＥＥとｺｰﾋｰ、ｶﾞｲﾄﾞ',
    'cafe\u0301 ﬁne ㍻ ①',
    '👨‍👩‍👧 family, İstanbul',
  ])('folds %j for matching as it does for marking', (text) => {
    // The whole folded text, looked for as one word, marks the whole original.
    expect(highlightRanges(text, [foldText(text)])).toEqual([{ start: 0, end: text.length }]);
  });

  it('maps back past a letter that lowercases to two code units', () => {
    // İ lowercases to i and a combining dot: the folded text is one longer than the original.
    expect(foldText('İstanbul').length).toBe('İstanbul'.length + 1);
    expect(highlightRanges('İstanbul', ['stan'])).toEqual([{ start: 1, end: 5 }]);
    expect(highlightRanges('İstanbul', ['i'])).toEqual([{ start: 0, end: 1 }]);
  });
});

describe('highlightParts', () => {
  it.each([
    [
      'A coffee, a Coffee',
      'coffee',
      [
        ['A ', false],
        ['coffee', true],
        [', a ', false],
        ['Coffee', true],
      ],
    ],
    [
      'coffee time',
      'coffee',
      [
        ['coffee', true],
        [' time', false],
      ],
    ],
    ['coffee', 'tea', [['coffee', false]]],
    ['coffee', '', [['coffee', false]]],
  ])('cuts %j for %j', (text, query, parts) => {
    expect(
      highlightParts(text, searchWords(query)).map((part) => [part.text, part.marked]),
    ).toEqual(parts);
  });
});
