import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { monospaceFontFamily } from '@/platform/fonts';

export type HeadingVariant = 'headlineSmall' | 'titleLarge' | 'titleMedium' | 'bodyLarge';

/** Heading levels on the theme's type scale, h1 first; h4 to h6 share the last. */
export const headingVariants: readonly HeadingVariant[] = [
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'bodyLarge',
];

const monospace = monospaceFontFamily;

function buildStyles(theme: MD3Theme) {
  const { colors } = theme;
  const border = { borderColor: colors.outlineVariant, borderWidth: StyleSheet.hairlineWidth };
  return StyleSheet.create({
    blocks: { gap: 12 },
    tightBlocks: { gap: 4 },
    heading: { marginTop: 4 },
    strong: { fontWeight: 'bold' },
    em: { fontStyle: 'italic' },
    del: { textDecorationLine: 'line-through' },
    link: { color: colors.primary, textDecorationLine: 'underline' },
    codeSpan: {
      fontFamily: monospace,
      backgroundColor: colors.surfaceVariant,
      color: colors.onSurfaceVariant,
    },
    codeBlock: { backgroundColor: colors.surfaceVariant, borderRadius: 8 },
    codeBlockContent: { padding: 12 },
    codeText: { fontFamily: monospace, color: colors.onSurfaceVariant },
    blockquote: {
      borderLeftWidth: 4,
      borderLeftColor: colors.outlineVariant,
      paddingLeft: 12,
      paddingVertical: 2,
    },
    list: { gap: 4 },
    listItem: { flexDirection: 'row' },
    listMarker: { minWidth: 24, paddingRight: 6, alignItems: 'flex-end' },
    listContent: { flex: 1 },
    checkbox: { marginTop: -1 },
    table: { ...border, alignSelf: 'flex-start' },
    tableRow: { flexDirection: 'row' },
    tableCell: { ...border, paddingHorizontal: 8, paddingVertical: 6 },
    tableHeaderCell: { backgroundColor: colors.surfaceVariant },
    tableHeaderText: { fontWeight: 'bold' },
    rule: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.outlineVariant },
    footnoteRef: { fontSize: 11, lineHeight: 14, verticalAlign: 'top', color: colors.primary },
    footnotes: { gap: 8, marginTop: 12 },
  });
}

export type MarkdownStyles = ReturnType<typeof buildStyles>;

/** The renderer's styles, from the theme's colour roles. */
export function useMarkdownStyles(): MarkdownStyles {
  const theme = useTheme();
  return useMemo(() => buildStyles(theme), [theme]);
}
