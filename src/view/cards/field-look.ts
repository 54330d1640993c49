import { StyleSheet } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

// The geometry of Paper's flat multi-line field with a label, as it lays itself out: a 16 px
// body font at 1.2 line height, the text 26 px below the top and 16 px in from either side,
// the label 20 px down at rest and drawn at three quarters of its size above a text. The phones
// scale text by the user's font scale and nothing else, so every length that holds text scales
// with it; the web's font scale is always 1.
const FONT_SIZE = 16;
const LINE_HEIGHT = FONT_SIZE * 1.2;
const PADDING_TOP = 26;
const PADDING_BOTTOM = 4;
const PADDING_SIDE = 16;
const LABEL_TOP = 20;
const LABEL_RAISE = -11.5;
const LABEL_SCALE = 0.75;

/** The height of a field `lines` lines high, at a font scale. */
export const fieldHeight = (lines: number, fontScale = 1) =>
  (lines * LINE_HEIGHT + PADDING_TOP + PADDING_BOTTOM) * fontScale;

/** Where the text starts below the field's top, under a one-line label. */
export const textTop = (fontScale = 1) => PADDING_TOP * fontScale;

/**
 * How much lower the text starts, and the field grows, for a raised label of `labelLines`
 * lines: each line past the first adds its height at the label's scale, shared about its centre.
 */
export const labelOverhang = (labelLines: number, fontScale = 1) =>
  (Math.max(labelLines, 1) - 1) * LINE_HEIGHT * fontScale * ((1 + LABEL_SCALE) / 2);

export type FieldLook = ReturnType<typeof makeFieldLook>;

/** The styles of a field drawn as text, in the colours and body font of `theme`. */
function makeFieldLook(theme: MD3Theme, lines: number, fontScale: number) {
  const { fontFamily, fontWeight, letterSpacing } = theme.fonts.bodyLarge;
  const font = {
    fontFamily,
    fontWeight,
    letterSpacing,
    fontSize: FONT_SIZE,
    lineHeight: LINE_HEIGHT,
  };
  return StyleSheet.create({
    frame: { height: fieldHeight(lines, fontScale) },
    surface: StyleSheet.absoluteFill,
    inset: {
      paddingTop: textTop(fontScale),
      paddingBottom: PADDING_BOTTOM * fontScale,
      paddingHorizontal: PADDING_SIDE,
    },
    text: { ...font, color: theme.colors.onSurface },
    // As wide as the field, so that a label too long for one line wraps instead of being cut.
    label: {
      ...font,
      position: 'absolute',
      top: LABEL_TOP * fontScale,
      left: PADDING_SIDE,
      right: PADDING_SIDE,
      color: theme.colors.onSurfaceVariant,
      pointerEvents: 'none',
    },
    // Scaled, not set smaller, so that it is drawn exactly as the field draws its label.
    raisedLabel: {
      transformOrigin: 'left center',
      transform: [{ translateY: LABEL_RAISE * fontScale }, { scale: LABEL_SCALE }],
    },
    errorLabel: { color: theme.colors.error },
  });
}

const looks = new WeakMap<MD3Theme, Map<string, FieldLook>>();

/** The same styles object for the same theme, lines and font scale, so cards re-render nothing for it. */
export function fieldLook(theme: MD3Theme, lines: number, fontScale = 1): FieldLook {
  let byLines = looks.get(theme);
  if (byLines === undefined) {
    byLines = new Map();
    looks.set(theme, byLines);
  }
  const key = `${lines}@${fontScale}`;
  let look = byLines.get(key);
  if (look === undefined) {
    look = makeFieldLook(theme, lines, fontScale);
    byLines.set(key, look);
  }
  return look;
}

/** The text style a swapped-in field shares with its look-alike. */
export const fieldLineHeight = LINE_HEIGHT;
