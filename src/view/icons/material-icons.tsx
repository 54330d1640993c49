import { createHiddenIconSet } from './hidden-icon-set';
import materialGlyphs from './material-glyphs.json';

/**
 * The MaterialIcons glyphs the app draws, by their code points in the font. The full map holds
 * over two thousand names the app never shows; a name missing here fails the type check. Their
 * font holds these glyphs and no others (scripts/make-font-subsets.mjs writes it).
 */
export const materialIconGlyphs: Readonly<typeof materialGlyphs> = materialGlyphs;

export type MaterialIconName = keyof typeof materialIconGlyphs;

/** MaterialIcons with only the app's glyphs, in the family of the full set. */
export const MaterialIcons = createHiddenIconSet(
  materialIconGlyphs,
  'material',
  require('../../../public/fonts/material-icons-subset.ttf'),
);
