import type { MarkedToken, Token, Tokens } from 'marked';
import { ScrollView, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '@/view/icons/material-icons';

import { useMarkdownContext } from './markdown-context';
import { renderInline } from './markdown-inline';
import { headingVariants } from './markdown-styles';
import { MarkdownTable } from './markdown-table';
import { decodeEntities, htmlToText, plainText } from './markdown-text';

const BULLETS = ['•', '◦', '▪'] as const;

/** Block tokens one under another; `tight` for the inside of list items and footnotes. */
export function MarkdownBlocks({
  tokens,
  tight = false,
  depth = 0,
}: {
  tokens: readonly Token[];
  tight?: boolean;
  /** How many lists these blocks sit in, for the bullet shape. */
  depth?: number;
}) {
  const { styles } = useMarkdownContext();
  return (
    <View style={tight ? styles.tightBlocks : styles.blocks}>
      {tokens.map((token, index) => (
        <MarkdownBlock key={index} token={token} depth={depth} />
      ))}
    </View>
  );
}

function MarkdownBlock({ token, depth }: { token: Tokens.Generic; depth: number }) {
  const context = useMarkdownContext();
  const { styles } = context;
  const known = token as MarkedToken;
  switch (known.type) {
    case 'heading':
      return (
        <Text
          variant={headingVariants[Math.min(known.depth, headingVariants.length) - 1]}
          accessibilityRole="header"
          aria-level={known.depth}
          selectable={false}
          style={styles.heading}
        >
          {renderInline(known.tokens, context)}
        </Text>
      );
    case 'paragraph':
    case 'text':
      return (
        <Text variant="bodyMedium" selectable={false}>
          {known.tokens === undefined
            ? decodeEntities(known.text)
            : renderInline(known.tokens, context)}
        </Text>
      );
    case 'code':
      return (
        <View style={styles.codeBlock}>
          {/* A long line scrolls sideways: the keyboard reaches it to scroll it. */}
          <ScrollView horizontal focusable contentContainerStyle={styles.codeBlockContent}>
            <Text variant="bodyMedium" selectable={false} style={styles.codeText}>
              {known.text}
            </Text>
          </ScrollView>
        </View>
      );
    case 'blockquote':
      return (
        <View style={styles.blockquote}>
          <MarkdownBlocks tokens={known.tokens} depth={depth} />
        </View>
      );
    case 'list':
      return <MarkdownList token={known} depth={depth} />;
    case 'table':
      return <MarkdownTable token={known} />;
    case 'hr':
      return <View testID="markdown-rule" style={styles.rule} />;
    case 'html': {
      const text = htmlToText(known.text).trim();
      return text === '' ? null : (
        <Text variant="bodyMedium" selectable={false}>
          {text}
        </Text>
      );
    }
    case 'space':
    case 'def':
      return null;
    default:
      return token.tokens === undefined ? null : <MarkdownBlocks tokens={token.tokens} />;
  }
}

function MarkdownList({ token, depth }: { token: Tokens.List; depth: number }) {
  const { styles } = useMarkdownContext();
  const first = typeof token.start === 'number' ? token.start : 1;
  return (
    <View role="list" style={styles.list}>
      {token.items.map((item, index) => {
        const content = item.tokens.filter((part) => part.type !== 'checkbox');
        return (
          <View key={index} role="listitem" style={styles.listItem}>
            <View style={styles.listMarker}>
              {item.task ? (
                <TaskCheckbox checked={item.checked === true} label={plainText(content)} />
              ) : (
                <Text variant="bodyMedium" selectable={false}>
                  {token.ordered ? `${first + index}.` : BULLETS[depth % BULLETS.length]}
                </Text>
              )}
            </View>
            <View style={styles.listContent}>
              <MarkdownBlocks tokens={content} tight={!item.loose} depth={depth + 1} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** A task-list box: shows its state, takes no input. */
function TaskCheckbox({ checked, label }: { checked: boolean; label: string }) {
  const theme = useTheme();
  const { styles } = useMarkdownContext();
  return (
    <View
      accessible
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      focusable={false}
      style={styles.checkbox}
    >
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={20}
        color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
      />
    </View>
  );
}
