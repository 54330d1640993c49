import type { TextLanguage, TextType } from '../../contract';

import type { Language } from './compose';
import { appendSentences, writePassage, type Passage } from './passage';
import { pick, type Random } from './random';

/** What a rework may draw on besides the text itself. */
export interface ReworkContext {
  readonly lang: TextLanguage;
  readonly type: TextType;
  /** The words the text was first written from; may be empty. */
  readonly input: string;
  readonly random: Random;
  /** The longest text wanted, in code points. */
  readonly maxCodePoints: number;
  /** The composers of the text's language, for sentences in the type's voice. */
  readonly language: Language;
}

/** Reworks a text read as a passage; pure, drawing every choice from the context's source. */
export type Rework = (passage: Passage, context: ReworkContext) => Passage;

export type ReplaceRule = readonly [RegExp, string];

export function applyRules(text: string, rules: readonly ReplaceRule[]): string {
  return rules.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
}

export const codePoints = (text: string): number => [...text].length;

/**
 * The reworked passage, or, when rewording found nothing to change (or left nothing, as from a
 * text of emoji alone), the passage with one of `extras` added, so that the reply never just
 * echoes the text back.
 */
export function unlessUnchanged(
  before: Passage,
  after: Passage,
  extras: readonly string[],
  random: Random,
): Passage {
  const text = writePassage(after);
  if (text !== '' && text !== writePassage(before)) return after;
  const fresh = extras.filter((extra) => !text.includes(extra));
  return fresh.length === 0 ? after : appendSentences(after, [pick(random, fresh)]);
}
