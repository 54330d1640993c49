import { useCallback, useMemo, useRef } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { MarkdownBlocks } from './markdown-blocks';
import { MarkdownContext, type MarkdownContextValue } from './markdown-context';
import { useMarkdownStyles } from './markdown-styles';
import { parseMarkdown } from './parse-markdown';

// Room left above a footnote that a reference scrolls to.
const FOOTNOTE_SCROLL_MARGIN = 8;

/**
 * A Markdown document (GFM with footnotes) drawn with React Native components in a
 * vertical scroll view; the footnotes follow the text, numbered as referenced.
 */
export function MarkdownView({
  source,
  contentContainerStyle,
  testID,
}: {
  source: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const document = useMemo(() => parseMarkdown(source), [source]);
  const styles = useMarkdownStyles();
  const scroll = useRef<ScrollView>(null);
  // Offsets in the scrolled content: the section's, and each footnote's within the section.
  const sectionY = useRef(0);
  const footnoteY = useRef(new Map<string, number>());

  const openFootnote = useCallback((label: string) => {
    const y = sectionY.current + (footnoteY.current.get(label) ?? 0) - FOOTNOTE_SCROLL_MARGIN;
    scroll.current?.scrollTo({ y: Math.max(0, y), animated: true });
  }, []);
  const context = useMemo<MarkdownContextValue>(
    () => ({ styles, openFootnote }),
    [styles, openFootnote],
  );

  return (
    // A document scrolls: the keyboard reaches it to scroll it.
    <ScrollView
      ref={scroll}
      focusable
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    >
      <MarkdownContext.Provider value={context}>
        <MarkdownBlocks tokens={document.blocks} />
        {document.footnotes.length > 0 && (
          <View
            testID="markdown-footnotes"
            style={styles.footnotes}
            onLayout={(event: LayoutChangeEvent) => {
              sectionY.current = event.nativeEvent.layout.y;
            }}
          >
            <View style={styles.rule} />
            {document.footnotes.map((footnote, index) => (
              <View
                key={footnote.label}
                testID={`markdown-footnote-${index + 1}`}
                style={styles.listItem}
                onLayout={(event: LayoutChangeEvent) => {
                  footnoteY.current.set(footnote.label, event.nativeEvent.layout.y);
                }}
              >
                <View style={styles.listMarker}>
                  <Text variant="bodyMedium" selectable={false}>{`${index + 1}.`}</Text>
                </View>
                <View style={styles.listContent}>
                  <MarkdownBlocks tokens={footnote.content} tight />
                </View>
              </View>
            ))}
          </View>
        )}
      </MarkdownContext.Provider>
    </ScrollView>
  );
}
