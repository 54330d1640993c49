import { StyleSheet } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

// The geometry of Paper's flat multi-line field with a label, as it lays itself out: a 16 px
// body font at 1.2 line height, the text 26 px below the top and 16 px in from either side,
// the label 20 px down at rest and drawn at three quarters of its size above a text.
const FONT_SIZE = 16;
const LINE_HEIGHT = FONT_SIZE * 1.2;
const PADDING_TOP = 26;
const PADDING_BOTTOM = 4;
const PADDING_SIDE = 16;
const LABEL_TOP = 20;
const LABEL_RAISE = -11.5;
const LABEL_SCALE = 0.75;

/** The height of a field `lines` lines high. */
export const fieldHeight = (lines: number) => lines * LINE_HEIGHT + PADDING_TOP + PADDING_BOTTOM;

export type FieldLook = ReturnType<typeof makeFieldLook>;

/** The styles of a field drawn as text, in the colours and body font of `theme`. */
function makeFieldLook(theme: MD3Theme, lines: number) {
  const { fontFamily, fontWeight, letterSpacing } = theme.fonts.bodyLarge;
  const font = {
    fontFamily,
    fontWeight,
    letterSpacing,
    fontSize: FONT_SIZE,
    lineHeight: LINE_HEIGHT,
  };
  return StyleSheet.create({
    frame: { height: fieldHeight(lines) },
    surface: StyleSheet.absoluteFill,
    inset: {
      paddingTop: PADDING_TOP,
      paddingBottom: PADDING_BOTTOM,
      paddingHorizontal: PADDING_SIDE,
    },
    text: { ...font, color: theme.colors.onSurface },
    label: {
      ...font,
      position: 'absolute',
      top: LABEL_TOP,
      left: PADDING_SIDE,
      color: theme.colors.onSurfaceVariant,
      pointerEvents: 'none',
    },
    // Scaled, not set smaller, so that it is drawn exactly as the field draws its label.
    raisedLabel: {
      transformOrigin: 'left center',
      transform: [{ translateY: LABEL_RAISE }, { scale: LABEL_SCALE }],
    },
    errorLabel: { color: theme.colors.error },
  });
}

const looks = new WeakMap<MD3Theme, Map<number, FieldLook>>();

/** The same styles object for the same theme and lines, so cards re-render nothing for it. */
export function fieldLook(theme: MD3Theme, lines: number): FieldLook {
  let byLines = looks.get(theme);
  if (byLines === undefined) {
    byLines = new Map();
    looks.set(theme, byLines);
  }
  let look = byLines.get(lines);
  if (look === undefined) {
    look = makeFieldLook(theme, lines);
    byLines.set(lines, look);
  }
  return look;
}

/** The text style a swapped-in field shares with its look-alike. */
export const fieldLineHeight = LINE_HEIGHT;
