import { createHiddenIconSet } from './hidden-icon-set';

/**
 * The Material Icons Outlined glyphs the app draws, by their code points. The font in public/fonts
 * holds these and no others (scripts/make-outlined-icons.mjs writes it).
 */
export const outlinedIconGlyphs = {
  'account-circle-outlined': 0xe853,
  'list-alt-outlined': 0xe0ee,
} as const;

export type OutlinedIconName = keyof typeof outlinedIconGlyphs;

/** A glyph of the app's Material Icons Outlined, in a family of its own. */
export const MaterialIconsOutlined = createHiddenIconSet(
  outlinedIconGlyphs,
  'material-outlined',
  require('../../../public/fonts/material-icons-outlined.ttf'),
);
