import { createContext, useContext } from 'react';

import type { MarkdownStyles } from './markdown-styles';

/** What every part of a rendered document shares. */
export interface MarkdownContextValue {
  readonly styles: MarkdownStyles;
  /** Brings the footnote with this label into view. */
  readonly openFootnote: (label: string) => void;
}

export const MarkdownContext = createContext<MarkdownContextValue | null>(null);

export function useMarkdownContext(): MarkdownContextValue {
  const value = useContext(MarkdownContext);
  if (value === null) throw new Error('Markdown parts render only inside a MarkdownView');
  return value;
}
