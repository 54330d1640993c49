import { DataSet, parseRawPattern } from 'obscenity';

/** Words to hold back, and the everyday words that merely contain one of them. */
export interface TermGroup {
  readonly flagged: readonly string[];
  readonly allowed: readonly string[];
}

/**
 * Insults, threats and obscenities in Japanese, written as `foldForMatching` leaves a text:
 * hiragana for kana, no spaces or punctuation. The folded text has no word breaks, so short words
 * also match inside longer ones; `allowed` lists the common words and endings that contain one.
 */
export const JAPANESE_TERMS: readonly TermGroup[] = [
  {
    flagged: ['馬鹿', 'ばか', 'ばーか', '阿呆'],
    // 今来たばかり, ばかし, やばかった, そばかす, 人目をはばからず
    allowed: ['ばかり', 'ばかし', 'やばか', 'そばかす', 'はばから', 'はばかる'],
  },
  {
    flagged: ['死ね', 'しね', '死んでしまえ', 'しんでしまえ', 'くたばれ'],
    // シネマ; し+ね after a predicate: いいしね, 雨だしね, あるしね, わたしね, ますしね, 思うしね, 行くしね
    allowed: ['しねま', 'いしね', 'だしね', 'るしね', 'たしね', 'すしね', 'うしね', 'くしね'],
  },
  {
    // Not ころす alone: folded, ところ+すごい runs into it.
    flagged: ['殺すぞ', '殺してやる', 'ぶっ殺', 'ころすぞ', 'ころしてやる', 'ぶっころ', 'ぶちころ'],
    allowed: [],
  },
  {
    flagged: ['糞', 'くそげー', 'くそやろう', 'くそったれ', 'くそが', 'くそばばあ', 'くそじじい'],
    allowed: [],
  },
  {
    flagged: ['きもい', 'きもすぎ', 'きしょい'],
    // 肝煎り; とき+も+いい, いつ, いっぱい, いろいろ, いる, いま
    allowed: ['きもいり', 'きもいい', 'きもいつ', 'きもいっ', 'きもいろ', 'きもいる', 'きもいま'],
  },
  { flagged: ['ちんこ', 'ちんぽ', 'まんこ', 'せっくす', 'やりまん'], allowed: [] },
];

/** The groups as one data set of obscenity's, for a matcher without transformers. */
export function japaneseDataSet(): DataSet<never> {
  const terms = new DataSet<never>();
  for (const { flagged, allowed } of JAPANESE_TERMS) {
    terms.addPhrase((phrase) => {
      for (const word of flagged) phrase.addPattern(parseRawPattern(word));
      for (const word of allowed) phrase.addWhitelistedTerm(word);
      return phrase;
    });
  }
  return terms;
}
