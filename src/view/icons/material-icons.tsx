import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { hiddenGlyph } from './hidden-glyph';

/**
 * The MaterialIcons glyphs the app draws, by their code points in the font. The full map holds
 * over two thousand names the app never shows; a name missing here fails the type check.
 */
export const materialIconGlyphs = {
  'account-circle': 59475,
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
const MaterialGlyphs = createIconSet(
  materialIconGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

type MaterialIconProps = ComponentProps<typeof MaterialGlyphs>;

/** A glyph of the app's MaterialIcons, hidden from assistive technology like every icon of the app. */
export const MaterialIcons = Object.assign(
  function MaterialIcons(props: MaterialIconProps) {
    return <MaterialGlyphs {...props} {...hiddenGlyph} />;
  },
  { glyphMap: MaterialGlyphs.glyphMap },
);
