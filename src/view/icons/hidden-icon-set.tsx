import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { glyphBox, hiddenGlyph } from './hidden-glyph';

/**
 * An icon set of a font's glyphs by name, each glyph hidden from assistive technology like
 * every icon of the app, in a box of its size whether its font has arrived or not. The font loads
 * with the set's first glyph, on native and web alike.
 */
export function createHiddenIconSet<G extends string, FN extends string>(
  glyphMap: Readonly<Record<G, number>>,
  fontFamily: FN,
  font: number | string,
) {
  const Glyphs = createIconSet(glyphMap, fontFamily, font);
  type Props = ComponentProps<typeof Glyphs>;
  return Object.assign(
    function HiddenIcon(props: Props) {
      return <Glyphs {...props} style={[glyphBox(props.size), props.style]} {...hiddenGlyph} />;
    },
    { glyphMap: Glyphs.glyphMap },
  );
}
