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
