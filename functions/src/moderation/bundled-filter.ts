import { RegExpMatcher, englishRecommendedTransformers } from 'obscenity';

import { englishTerms } from './english-terms';
import { foldForMatching } from './fold-text';
import { japaneseDataSet } from './japanese-terms';

// Built once: the lists compile to regular expressions.
const english = new RegExpMatcher({ ...englishTerms.build(), ...englishRecommendedTransformers });
// No transformers: the English ones would fold and skip what Japanese words are made of.
const japanese = new RegExpMatcher({ ...japaneseDataSet().build() });

// Invisible between letters, they would hide a word from the English list: controls but line
// breaks and tabs, and format characters (zero-width spaces, soft hyphens, direction marks).
const INVISIBLE = /[\p{Cf}\x00-\x08\x0b-\x1f\x7f-\x9f]/gu;

/**
 * Whether a text holds profanity, a slur, harassment or a threat, in English or Japanese, as far
 * as the bundled lists know. Both lists look at every text, whatever its language.
 */
export function isOffensive(text: string): boolean {
  return english.hasMatch(text.replace(INVISIBLE, '')) || japanese.hasMatch(foldForMatching(text));
}
