import type { ReactElement } from 'react';

export interface ActionTooltipProps {
  readonly title: string;
  /** The control the tooltip names. */
  readonly children: ReactElement;
}
