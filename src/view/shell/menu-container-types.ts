import type { ReactNode } from 'react';

/** The items of an open menu and what they choose. */
export interface MenuContainerProps {
  /** What the menu's items choose, as assistive technology names the menu. */
  readonly label: string;
  /** Closes the menu (the web's Tab and Escape). */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}
