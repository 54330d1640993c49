import type { MarkedToken, Token, Tokens } from 'marked';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { openDocumentLink } from '@/view-model/documents';

import type { MarkdownContextValue } from './markdown-context';
import { decodeEntities, htmlToText } from './markdown-text';

/**
 * Inline tokens as the children of a text: strings, and nested texts for styled runs.
 * Raw HTML is reduced to its text; it is never interpreted.
 */
export function renderInline(
  tokens: readonly Token[] | undefined,
  context: MarkdownContextValue,
  keyPrefix = '',
): ReactNode[] {
  return (tokens ?? []).map((token, index) => inlineNode(token, `${keyPrefix}${index}.`, context));
}

function inlineNode(token: Tokens.Generic, key: string, context: MarkdownContextValue): ReactNode {
  const { styles } = context;
  const children = () => renderInline(token.tokens, context, key);
  const known = token as MarkedToken;
  switch (known.type) {
    case 'text':
    case 'escape':
      return known.type === 'text' && known.tokens !== undefined
        ? children()
        : decodeEntities(known.text);
    case 'strong':
      return (
        <Text key={key} style={styles.strong}>
          {children()}
        </Text>
      );
    case 'em':
      return (
        <Text key={key} style={styles.em}>
          {children()}
        </Text>
      );
    case 'del':
      return (
        <Text key={key} style={styles.del}>
          {children()}
        </Text>
      );
    case 'codespan':
      return (
        <Text key={key} style={styles.codeSpan}>
          {known.text}
        </Text>
      );
    case 'br':
      return '\n';
    case 'link':
      return (
        <MarkdownLink key={key} href={known.href} context={context}>
          {children()}
        </MarkdownLink>
      );
    case 'image':
      return decodeEntities(known.text);
    case 'html':
      return htmlToText(known.text);
    case 'checkbox':
      return null;
    default:
      break;
  }
  if (token.type === 'footnoteRef') {
    const label = String(token.label);
    return (
      <Text
        key={key}
        accessibilityRole="link"
        style={styles.footnoteRef}
        onPress={() => context.openFootnote(label)}
      >
        [{String(token.id)}]
      </Text>
    );
  }
  // An extension's token: its text, whatever it is called.
  if (token.tokens !== undefined) return children();
  return typeof token.text === 'string' ? decodeEntities(token.text) : null;
}

function MarkdownLink({
  href,
  context,
  children,
}: {
  href: string;
  context: MarkdownContextValue;
  children: ReactNode;
}) {
  const onPress = href === '' ? undefined : () => void openDocumentLink(href);
  return (
    <Text accessibilityRole="link" style={context.styles.link} onPress={onPress}>
      {children}
    </Text>
  );
}
