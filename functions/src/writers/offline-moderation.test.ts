import { REFINE_MODES, TEXT_LANGUAGES, TEXT_TYPES, type TextLanguage } from '../contract';
import { isOffensive } from '../moderation';

import { mulberry32 } from './offline/random';
import { writeOffline } from './offline-writer';
import type { TextRequest } from './text-writer';

// Keywords, sentences and nothing at all, each language with words of its everyday posts.
const INPUTS: Readonly<Record<TextLanguage, readonly string[]>> = {
  en: [
    '',
    'matcha, Kyoto',
    'We finally opened our new bakery downtown!',
    'missed the deadline for the quarterly report',
    'rainy Sunday, cocktail bar, jazz',
    'trip to Scunthorpe and Essex',
    'the launch of our new app',
    'my cat knocked the coffee over',
  ],
  ja: [
    '',
    '抹茶、京都',
    '会議に遅刻した',
    '今来たばかりです',
    'シネマに行く',
    '週末のパン作り、カフェ巡り',
    '納品が遅れてしまった',
    '新しいアプリを公開しました',
  ],
};

const SEEDS = Array.from({ length: 12 }, (_, at) => at + 1);

/** Every text the writer gives for the request, one per seed. */
const draws = (request: TextRequest) =>
  SEEDS.map((seed) => writeOffline(request, mulberry32(seed)));

describe.each(TEXT_LANGUAGES)('the offline writer’s texts in %s', (lang) => {
  it.each(TEXT_TYPES)('pass the bundled filter for every input, type %s', (type) => {
    const flagged = INPUTS[lang].flatMap((text) => draws({ lang, type, text }).filter(isOffensive));
    expect(flagged).toEqual([]);
  });

  it.each(TEXT_TYPES)('pass the bundled filter reworked in every mode, type %s', (type) => {
    const flagged = INPUTS[lang].flatMap((text) => {
      const [base = ''] = draws({ lang, type, text });
      return REFINE_MODES.flatMap((mode) =>
        draws({ lang, type, text, refine: { mode, base } }).filter(isOffensive),
      );
    });
    expect(flagged).toEqual([]);
  });
});
