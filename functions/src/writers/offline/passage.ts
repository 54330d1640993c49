import type { TextLanguage } from '../../contract';

import { leadingEmoji } from './emoji';
import { layout } from './text';

/** A line of sentences, as a rework sees it. */
export interface BodyLine {
  readonly kind: 'body';
  /** A list marker as written ("- ", "☕ ", "・"), kept apart so that rewording leaves it alone. */
  readonly bullet: string;
  readonly sentences: readonly string[];
  /** Hashtags that end the line, as a tweet's do. */
  readonly tags: readonly string[];
}

export type PassageLine =
  | { readonly kind: 'blank' }
  /** A salutation, set greeting or sign-off: the letter's frame, kept as it is. */
  | { readonly kind: 'frame'; readonly text: string }
  | { readonly kind: 'tags'; readonly tags: readonly string[] }
  | BodyLine;

/** A text read line by line, so it can be reworked and written back in the same shape. */
export interface Passage {
  readonly lang: TextLanguage;
  readonly lines: readonly PassageLine[];
}

const TAG = '#[\\p{L}\\p{N}\\p{M}_]+';
const TAG_LINE = new RegExp(`^${TAG}(?:\\s+${TAG})*$`, 'u');
const TRAILING_TAGS = new RegExp(`(?:^|\\s)(${TAG}(?:\\s+${TAG})*)$`, 'u');
const MARK_BULLET = /^[-•・*]\s*(?=\S)/u;

const SEGMENTERS: Readonly<Record<TextLanguage, Intl.Segmenter>> = {
  en: new Intl.Segmenter('en', { granularity: 'sentence' }),
  ja: new Intl.Segmenter('ja', { granularity: 'sentence' }),
};

/** What goes between two sentences of a line. */
export function joiner(lang: TextLanguage): string {
  return lang === 'ja' ? '' : ' ';
}

const FRAME: Readonly<Record<TextLanguage, (line: string) => boolean>> = {
  // "Dear team," and "Kind regards,": short, capitalized, ending in a comma.
  en: (line) => /^\p{Lu}[^.!?]{0,38},$/u.test(line) && line.split(' ').length <= 5,
  ja: (line) =>
    (line.length <= 30 && /(?:様|各位|様へ|さんへ|御中)$/u.test(line)) ||
    /^(?:[^。]{0,12}、)?(?:こんにちは|こんばんは|おはようございます|はじめまして)[。！!]?$/u.test(
      line,
    ) ||
    // One sentence each: a set greeting or closing, not a line that ends with one.
    (line.length <= 30 && /^[^。！？]*お世話になっております。?$/u.test(line)) ||
    (line.length <= 40 &&
      /^[^。！？]*よろしくお願い(?:いたします|申し上げます|します)。?$/u.test(line)),
};

function splitSentences(text: string, lang: TextLanguage): string[] {
  const glue = joiner(lang);
  const out: string[] = [];
  const appendToLast = (piece: string, separator: string) => {
    out[out.length - 1] = `${out[out.length - 1]}${separator}${piece}`;
  };
  for (const { segment } of SEGMENTERS[lang].segment(text)) {
    let piece = segment.trim();
    // Emoji after a stop belong to the sentence they close.
    const { emoji, rest } = leadingEmoji(piece);
    if (emoji !== '' && out.length > 0) {
      appendToLast(emoji, glue);
      piece = rest;
    }
    if (piece === '') continue;
    if (!/[\p{L}\p{N}]/u.test(piece) && out.length > 0) appendToLast(piece, glue);
    else out.push(piece);
  }
  return out;
}

/** "☕ coffee" is a list item only among other lines that start with an emoji. */
function emojiBullet(line: string): string | null {
  const { emoji, rest } = leadingEmoji(line);
  if (emoji === '' || rest === '' || [...emoji].length > 3) return null;
  return line.slice(0, line.length - rest.length);
}

function readBody(line: string, bullet: string, lang: TextLanguage): BodyLine {
  const rest = line.slice(bullet.length).trim();
  const trailing = TRAILING_TAGS.exec(rest);
  const tags = trailing?.[1]?.split(/\s+/u) ?? [];
  const core = trailing ? rest.slice(0, trailing.index).trim() : rest;
  return { kind: 'body', bullet, sentences: splitSentences(core, lang), tags };
}

export function readPassage(text: string, lang: TextLanguage): Passage {
  const raw = text
    .replace(/\r\n?/gu, '\n')
    .split('\n')
    .map((line) => line.trim());
  const emojiBullets = raw.map(emojiBullet);
  const lines = raw.map((line, at): PassageLine => {
    if (line === '') return { kind: 'blank' };
    if (TAG_LINE.test(line)) return { kind: 'tags', tags: line.split(/\s+/u) };
    if (FRAME[lang](line)) return { kind: 'frame', text: line };
    const mark = MARK_BULLET.exec(line)?.[0];
    if (mark !== undefined) return readBody(line, mark, lang);
    const emoji = emojiBullets[at];
    const listed = emojiBullets[at - 1] != null || emojiBullets[at + 1] != null;
    return readBody(line, emoji != null && listed ? emoji : '', lang);
  });
  return { lang, lines };
}

function writeLine(line: PassageLine, lang: TextLanguage): string | null {
  switch (line.kind) {
    case 'blank':
      return '';
    case 'frame':
      return line.text;
    case 'tags':
      return line.tags.length === 0 ? null : line.tags.join(' ');
    case 'body': {
      const core = line.sentences.join(joiner(lang));
      const text = [core, ...line.tags].filter((part) => part !== '').join(' ');
      if (core === '') return text === '' ? null : text;
      return `${line.bullet}${text}`;
    }
  }
}

export function writePassage(passage: Passage): string {
  return layout(passage.lines.map((line) => writeLine(line, passage.lang)));
}

/** Where a sentence sits: its line and its place in the line. */
export interface SentenceAt {
  readonly line: number;
  readonly index: number;
  readonly text: string;
}

export function sentencesOf(passage: Passage): SentenceAt[] {
  return passage.lines.flatMap((line, at) =>
    line.kind === 'body' ? line.sentences.map((text, index) => ({ line: at, index, text })) : [],
  );
}

/** Every sentence rewritten (or dropped, for null) by `rewrite`, the rest left as it is. */
export function mapSentences(
  passage: Passage,
  rewrite: (sentence: string, at: SentenceAt, line: BodyLine) => string | null,
): Passage {
  const lines = passage.lines.map((line, at): PassageLine => {
    if (line.kind !== 'body') return line;
    const sentences = line.sentences
      .map((text, index) => rewrite(text, { line: at, index, text }, line))
      .filter((text): text is string => text !== null && text !== '');
    return { ...line, sentences };
  });
  return { ...passage, lines };
}

/** Every line rewritten by `rewrite`. */
export function mapLines(passage: Passage, rewrite: (line: PassageLine) => PassageLine): Passage {
  return { ...passage, lines: passage.lines.map(rewrite) };
}

/** The hashtags, in order, wherever they stand. */
export function tagsOf(passage: Passage): string[] {
  return passage.lines.flatMap((line) =>
    line.kind === 'tags' || line.kind === 'body' ? line.tags : [],
  );
}

/**
 * Adds a line of sentences after the last line of sentences, before a sign-off or a line of
 * hashtags; hashtags that ended that line move on to end the new one.
 */
export function appendSentences(passage: Passage, sentences: readonly string[]): Passage {
  if (sentences.length === 0) return passage;
  const lines = [...passage.lines];
  let last = -1;
  lines.forEach((line, at) => {
    if (line.kind === 'body' && line.sentences.length > 0) last = at;
  });
  const previous = lines[last];
  const added: BodyLine = {
    kind: 'body',
    bullet: '',
    sentences,
    tags: previous?.kind === 'body' ? previous.tags : [],
  };
  if (previous?.kind === 'body') lines[last] = { ...previous, tags: [] };
  // With nothing to follow, the new line opens the text, after any salutation.
  const at = last >= 0 ? last + 1 : lines.findIndex((line) => line.kind !== 'frame');
  lines.splice(at < 0 ? lines.length : at, 0, added);
  return { ...passage, lines };
}
