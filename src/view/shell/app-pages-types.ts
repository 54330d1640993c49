import type { DocumentTitleOptions } from '@react-navigation/native';
import type { ComponentType } from 'react';

/** What the arrangement of the main view and the pages above it is given. */
export interface AppPagesProps {
  /** The main view with what runs beside it. */
  readonly home: ComponentType;
  /** Opens the main view, whatever page the address names. */
  readonly atHome: boolean;
  readonly startOver: () => Promise<void>;
  /** How the browser tab's title follows the page on top. */
  readonly documentTitle: DocumentTitleOptions;
}
