import type { Tokens } from 'marked';
import { useMemo, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useMarkdownContext } from './markdown-context';
import { renderInline } from './markdown-inline';
import { plainText } from './markdown-text';

// React Native has no table layout: each column gets one width, so a row's cells line up and
// stretch to the tallest of them. Widths are guessed from the text, then fitted to the page
// when the columns can be narrowed that far without breaking words; otherwise it scrolls.
const CHAR_WIDTH = 7.5;
const CELL_PADDING = 18;
const MIN_WIDTH = 120;
const MAX_WIDTH = 220;

interface ColumnSize {
  readonly natural: number;
  readonly least: number;
}

function columnSize(texts: readonly string[]): ColumnSize {
  const longest = Math.max(0, ...texts.map((text) => text.length));
  const words = texts.flatMap((text) => text.split(/\s+/));
  const longestWord = Math.max(0, ...words.map((word) => word.length));
  const least = Math.max(MIN_WIDTH, longestWord * (CHAR_WIDTH + 1) + CELL_PADDING);
  const natural = Math.max(least, Math.min(MAX_WIDTH, longest * CHAR_WIDTH + CELL_PADDING));
  return { natural, least };
}

/** Column widths for a page `available` wide (unknown before the first layout); never wider. */
function fitColumns(sizes: readonly ColumnSize[], available: number | undefined): number[] {
  const natural = sizes.map((size) => size.natural);
  const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
  const least = sum(sizes.map((size) => size.least));
  if (available === undefined || least > available) return natural.map(Math.ceil);
  const total = sum(natural);
  if (total <= available) return natural.map(Math.ceil);
  const slack = sum(sizes.map((size) => size.natural - size.least));
  const cut = (total - available) / slack;
  return sizes.map((size) => Math.floor(size.natural - (size.natural - size.least) * cut));
}

const textAlign = (align: Tokens.TableCell['align']): TextStyle['textAlign'] => align ?? 'left';

/** A GFM table: a bold header row, bordered cells, scrolled sideways when it cannot fit the page. */
export function MarkdownTable({ token }: { token: Tokens.Table }) {
  const context = useMarkdownContext();
  const { styles } = context;
  const [available, setAvailable] = useState<number | undefined>(undefined);
  const sizes = useMemo(
    () =>
      token.header.map((cell, column) =>
        columnSize(
          [cell, ...token.rows.map((row) => row[column])].map((c) => plainText(c?.tokens)),
        ),
      ),
    [token],
  );
  const widths = fitColumns(sizes, available);

  const renderRow = (cells: readonly Tokens.TableCell[], header: boolean, rowKey: string) => (
    <View key={rowKey} role="row" style={styles.tableRow}>
      {cells.map((cell, column) => (
        <View
          key={column}
          role={header ? 'columnheader' : 'cell'}
          style={[styles.tableCell, header && styles.tableHeaderCell, { width: widths[column] }]}
        >
          <Text
            variant="bodyMedium"
            selectable={false}
            style={[header && styles.tableHeaderText, { textAlign: textAlign(cell.align) }]}
          >
            {renderInline(cell.tokens, context, `${rowKey}.${column}.`)}
          </Text>
        </View>
      ))}
    </View>
  );

  return (
    <ScrollView
      horizontal
      // A wide table scrolls sideways: the keyboard reaches it to scroll it.
      focusable
      onLayout={(event: LayoutChangeEvent) => {
        // The table's own border takes a point on each side.
        setAvailable(Math.floor(event.nativeEvent.layout.width) - 2);
      }}
    >
      <View role="table" style={styles.table}>
        {renderRow(token.header, true, 'h')}
        {token.rows.map((row, index) => renderRow(row, false, `r${index}`))}
      </View>
    </ScrollView>
  );
}
