import type { ComponentProps } from 'react';
import type { Text } from 'react-native-paper';

/** What both twins of a text read out otherwise than it is shown take. */
export type SpokenTextProps = Omit<
  ComponentProps<typeof Text>,
  'children' | 'accessibilityLabel'
> & {
  /** What is shown. */
  readonly children: string;
  /** What assistive technology reads instead. */
  readonly spoken: string;
};
