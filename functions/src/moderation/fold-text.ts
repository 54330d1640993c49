// Katakana ァ..ヶ sit 0x60 above their hiragana ぁ..ゖ.
const KATAKANA = /[\u30a1-\u30f6]/gu;
const KANA_OFFSET = 0x60;
// What a writer can put between the letters of a word to slip it past a list.
const SEPARATORS = /[\s\p{P}\p{S}\p{Cf}]/gu;

/**
 * The text as the Japanese list is matched against: NFKC (half- and full-width forms become one),
 * katakana folded to hiragana, lower case, with no spaces, punctuation, symbols or invisible
 * format characters. Positions in it do not map back onto the original.
 */
export function foldForMatching(text: string): string {
  return text
    .normalize('NFKC')
    .replace(KATAKANA, (kana) => String.fromCharCode(kana.charCodeAt(0) - KANA_OFFSET))
    .toLowerCase()
    .replace(SEPARATORS, '');
}
