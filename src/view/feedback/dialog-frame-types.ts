import type { ReactNode } from 'react';

export interface DialogFrameProps {
  /** What assistive technology calls the dialog: its title. */
  readonly label: string;
  /** Escape on the web; the phones' back button is the dialog's own. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  readonly testID?: string;
}
