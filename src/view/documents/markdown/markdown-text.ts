import type { Token, Tokens } from 'marked';

// marked decodes numeric references itself and leaves named ones as written.
const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  middot: '·',
  bull: '•',
  times: '×',
  rarr: '→',
  larr: '←',
};

/** Text as a reader should see it: HTML character references replaced by their characters. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#\d+|#x[\da-f]+|[a-z]+\d*);/gi, (whole, name: string) => {
    if (name.startsWith('#')) {
      const hex = name[1] === 'x' || name[1] === 'X';
      const code = Number.parseInt(name.slice(hex ? 2 : 1), hex ? 16 : 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
    }
    return NAMED_ENTITIES[name] ?? whole;
  });
}

/**
 * The readable text of raw HTML from a document, which is never interpreted: tags go,
 * their text stays, and scripts, styles and comments go whole.
 */
export function htmlToText(html: string): string {
  const text = html
    .replace(/<!--[\s\S]*?(?:-->|$)/g, '')
    .replace(/<(script|style)\b[\s\S]*?(?:<\/\1\s*>|$)/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/?[a-z][^>]*>?/gi, '');
  return decodeEntities(text);
}

/** The plain text of some tokens, for accessible names and column widths. */
export function plainText(tokens: readonly Token[] | undefined): string {
  if (tokens === undefined) return '';
  return tokens
    .map((token: Tokens.Generic) => {
      if (token.type === 'html') return htmlToText(String(token.text ?? ''));
      if (token.type === 'codespan') return String(token.text ?? '');
      if (token.type === 'footnoteRef') return `[${String(token.id ?? '')}]`;
      if (token.tokens !== undefined) return plainText(token.tokens);
      return decodeEntities(String(token.text ?? ''));
    })
    .join('');
}
