import { Platform } from 'react-native';

/**
 * What keeps a glyph away from assistive technology. Every icon the app draws sits inside a
 * named control or beside the text it illustrates, so a screen reader reading the glyph too
 * would only say it twice (or, on the web, find a picture without a name).
 */
export const hiddenGlyph =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({
        accessible: false,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

// The size react-native-vector-icons draws a glyph at when it is given none.
const DEFAULT_GLYPH_SIZE = 12;

/**
 * A glyph's box on the web: the square of its size, as the icon font draws it, so that nothing
 * beside it moves when the font arrives after the glyph was laid out in another. The phones load
 * their fonts before drawing a glyph, and scale it with the text size, so it keeps its own box.
 */
export function glyphBox(size: number | undefined) {
  if (Platform.OS !== 'web') return undefined;
  const side = size ?? DEFAULT_GLYPH_SIZE;
  return { width: side, height: side };
}
