import { createHiddenIconSet } from './hidden-icon-set';

/**
 * The MaterialIcons glyphs the app draws, by their code points in the font. The full map holds
 * over two thousand names the app never shows; a name missing here fails the type check.
 */
export const materialIconGlyphs = {
  'arrow-drop-down': 58821,
  'arrow-forward': 58824,
  'check-box': 59444,
  'check-box-outline-blank': 59445,
  'chevron-left': 58827,
  'chevron-right': 58828,
  edit: 58313,
  favorite: 59517,
  'favorite-border': 59518,
  'keyboard-arrow-down': 58131,
  'list-alt': 57582,
} as const;

export type MaterialIconName = keyof typeof materialIconGlyphs;

/** MaterialIcons with only the app's glyphs: the same font and family as the full set. */
export const MaterialIcons = createHiddenIconSet(
  materialIconGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
