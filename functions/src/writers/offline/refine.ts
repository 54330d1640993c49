import type { AiTextRefinement, RefineMode, TextLanguage } from '../../contract';
import { fitMessage } from '../../fit-message';

import { readPassage, writePassage } from './passage';
import type { Rework, ReworkContext } from './rework';
import { addEmoji } from './rework-emoji';
import { lengthen } from './rework-longer';
import { shorten } from './rework-shorter';
import { casualEn, formalEn } from './tone-en';
import { casualJa, formalJa } from './tone-ja';

const REWORKS: Readonly<Record<RefineMode, Readonly<Record<TextLanguage, Rework>>>> = {
  shorter: { en: shorten, ja: shorten },
  longer: { en: lengthen, ja: lengthen },
  formal: { en: formalEn, ja: formalJa },
  casual: { en: casualEn, ja: casualJa },
  emoji: { en: addEmoji, ja: addEmoji },
};

/**
 * The part of a base that can reach the reply, which is cut to `maxCodePoints`: twice that, so
 * that a rework halving it still fills the bound, and the work stays bounded however long the base.
 */
function reworkable(base: string, maxCodePoints: number): string {
  const reach = 2 * maxCodePoints;
  return base.length <= reach ? base : fitMessage(base, reach);
}

/** The refinement's base reworked in its mode, keeping its lines, list items and hashtags. */
export function refineOffline(refinement: AiTextRefinement, context: ReworkContext): string {
  const passage = readPassage(reworkable(refinement.base, context.maxCodePoints), context.lang);
  return writePassage(REWORKS[refinement.mode][context.lang](passage, context));
}
