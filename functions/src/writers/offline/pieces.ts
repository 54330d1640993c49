import { type TextLanguage } from '../../contract';

const WORDS = new Intl.Segmenter(undefined, { granularity: 'word' });
const GRAPHEMES = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const JA_PIECE_GRAPHEMES = 4;

/** English in words, each with the spaces after it (leading spaces join the first word). */
function englishPieces(text: string): string[] {
  const pieces = text.match(/\S+\s*/g) ?? [];
  const lead = /^\s*/.exec(text)?.[0] ?? '';
  if (pieces.length === 0) return lead === '' ? [] : [lead];
  return lead === '' ? pieces : [lead + pieces[0], ...pieces.slice(1)];
}

/** Japanese by word, a long word cut into runs of at most four graphemes. */
function japanesePieces(text: string): string[] {
  const pieces: string[] = [];
  for (const { segment } of WORDS.segment(text)) {
    const graphemes = Array.from(GRAPHEMES.segment(segment), (g) => g.segment);
    for (let at = 0; at < graphemes.length; at += JA_PIECE_GRAPHEMES) {
      pieces.push(graphemes.slice(at, at + JA_PIECE_GRAPHEMES).join(''));
    }
  }
  return pieces;
}

/** Cuts a text into the pieces it is streamed in; joined, they give the text back exactly. */
export function textPieces(text: string, lang: TextLanguage): string[] {
  return lang === 'ja' ? japanesePieces(text) : englishPieces(text);
}
