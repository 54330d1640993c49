import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type TextLayoutEvent, type TextStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { highlightParts } from '@/model/text-fold';
import { fieldHeight, fieldLook, labelOverhang, textTop } from '@/view/cards/field-look';
import { FieldSurface } from '@/view/cards/field-surface';
import { useFontScale } from '@/view/cards/font-scale';

export interface FieldTextProps {
  readonly label: string;
  /** What assistive technology names the field by, when not its label. */
  readonly name?: string;
  readonly text: string;
  /** How many lines high; longer texts scroll inside. */
  readonly lines: number;
  /** Drawn in the error colour, as the field is over its limit. */
  readonly error?: boolean;
  /** Words to mark in the text. */
  readonly highlight?: readonly string[];
  /** Opens the real field with the caret at an offset, or at the end for null. Absent: read-only. */
  readonly onOpen?: (caret: number | null) => void;
  readonly testID?: string;
}

/**
 * A flat multi-line field with a label, drawn as text: the same size, label, colours and inner
 * scrolling as the field, at a fraction of its cost. A card shows its fields this way until one
 * is focused. A label that a large font scale breaks over lines pushes the text down.
 */
export const FieldText = memo(function FieldText(props: FieldTextProps) {
  const { label, name = label, text, lines, error = false, highlight, onOpen, testID } = props;
  const fontScale = useFontScale();
  const theme = useTheme();
  const look = fieldLook(theme, lines, fontScale);
  const [labelLines, setLabelLines] = useState(1);
  const overhang = text === '' ? 0 : labelOverhang(labelLines, fontScale);
  const grown =
    overhang === 0
      ? null
      : {
          frame: { height: fieldHeight(lines, fontScale) + overhang },
          inset: { paddingTop: textTop(fontScale) + overhang },
        };
  const measureLabel = (event: TextLayoutEvent) => {
    const count = event.nativeEvent.lines.length;
    if (count > 0) setLabelLines(count);
  };
  return (
    <View style={[look.frame, grown?.frame]}>
      <FieldSurface
        label={name}
        value={text}
        onOpen={onOpen}
        style={look.surface}
        inset={[look.inset, grown?.inset]}
        testID={testID}
      >
        {text === '' ? null : (
          <Text style={look.text}>
            <MarkedText text={text} words={highlight} theme={theme} />
          </Text>
        )}
      </FieldSurface>
      <Text
        style={[look.label, text !== '' && look.raisedLabel, error && look.errorLabel]}
        onTextLayout={measureLabel}
        aria-hidden
      >
        {label}
      </Text>
    </View>
  );
});

// Marks change the colours only, never the font, so that a marked text wraps as the plain one.
const markStyles = new WeakMap<MD3Theme, { readonly mark: TextStyle }>();

function markStyleOf(theme: MD3Theme): TextStyle {
  let styles = markStyles.get(theme);
  if (styles === undefined) {
    const { tertiaryContainer, onTertiaryContainer } = theme.colors;
    styles = StyleSheet.create({
      mark: { backgroundColor: tertiaryContainer, color: onTertiaryContainer },
    });
    markStyles.set(theme, styles);
  }
  return styles.mark;
}

/** The text, its matches of `words` in spans of the theme's highlight colours. */
function MarkedText(props: {
  readonly text: string;
  readonly words: readonly string[] | undefined;
  readonly theme: MD3Theme;
}) {
  const { text, words, theme } = props;
  const parts = useMemo(
    () => (words === undefined || words.length === 0 ? null : highlightParts(text, words)),
    [text, words],
  );
  if (parts === null) return text;
  const mark = markStyleOf(theme);
  return parts.map((part, index) =>
    part.marked ? (
      <Text key={index} style={mark} testID="highlight-mark">
        {part.text}
      </Text>
    ) : (
      part.text
    ),
  );
}
