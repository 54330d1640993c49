import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What both twins of the field drawn as text take. */
export interface FieldSurfaceProps {
  /** What assistive technology names the field by. */
  readonly label: string;
  /** Opens the real field; the caret's offset in the text, or null for the end. Absent: read-only. */
  readonly onOpen?: (caret: number | null) => void;
  /** The text, for assistive technology. */
  readonly value: string;
  /** Where the box sits. */
  readonly style: StyleProp<ViewStyle>;
  /** The space around the text, which scrolls with it. */
  readonly inset: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}
