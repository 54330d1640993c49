import { Marked, type Token } from 'marked';
import markedFootnote, { type Footnote, type Footnotes } from 'marked-footnote';

/** A document as marked's GFM tokens, with the referenced footnotes kept apart for the end. */
export interface MarkdownDocument {
  readonly blocks: readonly Token[];
  /** In the order of their first reference, so the n-th is footnote n. */
  readonly footnotes: readonly Footnote[];
}

export function parseMarkdown(source: string): MarkdownDocument {
  // The footnote extension numbers references per instance, so every document gets a fresh one.
  const marked = new Marked({ gfm: true }, markedFootnote({ refMarkers: true }));
  let footnotes: readonly Footnote[] = [];
  const blocks = marked.lexer(source).filter((token) => {
    if (token.type === 'footnotes') footnotes = (token as unknown as Footnotes).items;
    return token.type !== 'footnotes' && token.type !== 'footnote';
  });
  return Object.freeze({ blocks: Object.freeze(blocks), footnotes: Object.freeze([...footnotes]) });
}
